/*
 * Walks through the member's profile: details, picture, membership card, logout, account deletion
 * and the hidden developer prompt. Most journeys sign in, and those about the details go through
 * `openAccountDetails`. The picture tests build their own files byte by byte (`pngWith`,
 * `jpegWithGps`), hand them over with `pickAndSave`, then fetch what the media bucket serves and
 * inspect its bytes or its alpha. The barcode test reads the drawn bars out of the SVG and has
 * `decodeCode128` turn them back into text, so it checks what a scanner would see.
 */
import type { Page } from '@playwright/test';
import { deflateSync } from 'node:zlib';
import { expect, test } from './fixtures';
import { screenshot } from './support/screenshot';
import { AMELIA, signInThroughForm } from './support/signIn';

/**
 * Goes from the feed to the details form in two steps, which is why returning to the feed takes
 * two taps on Back. It returns once the first-name field shows, so callers can fill the form
 * straight away.
 */
async function openAccountDetails(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'My account' }).click();
  await expect(page.getByRole('heading', { name: 'My Account' })).toBeVisible();
  await page.getByTestId('profile-entry-details').click();
  await expect(page.getByTestId('details-first-name')).toBeVisible();
}

/**
 * Red, green, blue and alpha, each 0 to 255; alpha 0 is clear and 255 is opaque.
 */
type Rgba = [number, number, number, number];

/** A PNG with an alpha channel, each pixel given by `pixel`, as a phone's gallery would hand over. */
function pngWith(width: number, height: number, pixel: (x: number, y: number) => Rgba): Buffer {
  // The lookup table of CRC-32, the checksum PNG requires. For n = 128, seven shifts bring it down
  // to 1 and the eighth step gives 0xedb88320. `>>> 0` turns JavaScript's signed result into an
  // unsigned one, which `writeUInt32BE` needs.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // The register starts with all bits set and is inverted at the end, as the PNG standard asks; a
  // reader may reject a chunk whose sum differs.
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // A chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data, hence `body`. An empty IEND still takes 8 + 0 + 4 = 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(8 + data.length + 4);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, then colour type 6, which is RGB with alpha. The last three header
  // bytes stay 0: deflate, standard filtering, no interlacing.
  header[8] = 8;
  header[9] = 6;
  // Each row starts with a filter byte, left at 0 for "no filter". A picture 64 wide has rows of 1
  // + 64 * 4 = 257 bytes.
  const pixels = Buffer.alloc(height * (1 + width * 4));
  for (let y = 0; y < height; y++) {
    const row = y * (1 + width * 4);
    // For a width of 64, pixel (2, 1) lands at 257 + 1 + 8 = 266. Pixels are asked for row by row
    // from the left, so a callback that keeps state, such as a noise generator, yields the same
    // picture on each run.
    for (let x = 0; x < width; x++) pixels.set(pixel(x, y), row + 1 + x * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A small solid-colour PNG. */
function pngOf(width: number, height: number, rgb: [number, number, number]): Buffer {
  // Alpha is fixed at 255, so the picture has no clear pixels.
  return pngWith(width, height, () => [...rgb, 255]);
}

/** An "Exif" block naming a GPS position (latitude south), as a phone camera writes one. */
function exifWithGps(): Buffer {
  // The 44 bytes are an 8-byte header, an 18-byte IFD0 (count 2, entry 12, next pointer 4) and an
  // 18-byte GPS IFD.
  const tiff = Buffer.alloc(44);
  // "MM" declares big-endian order, so each number below must be written with a BE call. 42 is
  // TIFF's fixed marker and 8 the offset of IFD0.
  tiff.write('MM', 0, 'ascii');
  tiff.writeUInt16BE(42, 2);
  tiff.writeUInt32BE(8, 4);
  // IFD0: one entry, the GPS IFD pointer (0x8825), then no next IFD.
  tiff.writeUInt16BE(1, 8);
  tiff.writeUInt16BE(0x8825, 10);
  // Type 4 is a 32-bit number, and there is one of them: the GPS IFD's offset, 8 + 2 + 12 + 4 =
  // 26. Moving or adding an entry means changing this offset and the buffer's size.
  tiff.writeUInt16BE(4, 12);
  tiff.writeUInt32BE(1, 14);
  tiff.writeUInt32BE(26, 18);
  tiff.writeUInt32BE(0, 22);
  // GPS IFD: GPSLatitudeRef "S".
  tiff.writeUInt16BE(1, 26);
  tiff.writeUInt16BE(0x0001, 28);
  // Type 2 is ASCII and the count of 2 includes the closing NUL. Values of up to four bytes sit in
  // the entry itself, so "S" is written at 36 and not behind an offset.
  tiff.writeUInt16BE(2, 30);
  tiff.writeUInt32BE(2, 32);
  tiff.write('S\0', 36, 'ascii');
  tiff.writeUInt32BE(0, 40);
  // The offsets above count from the start of the TIFF part, not from the six bytes of "Exif" and
  // NULs put before it.
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'ascii'), tiff]);
  const segment = Buffer.alloc(4);
  segment.writeUInt16BE(0xffe1, 0);
  // A JPEG segment's length includes its own two bytes but not the marker: 6 + 44 + 2 = 52.
  segment.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([segment, body]);
}

/** A JPEG the browser draws, with a camera's "Exif" block (GPS position) put after its start. */
async function jpegWithGps(page: Page): Promise<Buffer> {
  const drawn = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 80;
    canvas.height = 60;
    const context = canvas.getContext('2d');
    if (context) {
      context.fillStyle = '#2e7d32';
      context.fillRect(0, 0, 80, 60);
    }
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', 0.9),
    );
    // The bytes travel from the browser to Node as a plain array of numbers. If the canvas gives
    // no blob the array is empty, and the result is then the Exif segment alone.
    return blob ? Array.from(new Uint8Array(await blob.arrayBuffer())) : [];
  });
  const jpeg = Buffer.from(drawn);
  // The first two bytes are the JPEG's start marker, which has to stay in front; the Exif segment
  // goes directly behind it.
  return Buffer.concat([jpeg.subarray(0, 2), exifWithGps(), jpeg.subarray(2)]);
}

/** Alpha of the served picture's top-left and centre pixels, as the browser reads it back. */
async function alphaOf(page: Page, url: string): Promise<[number, number]> {
  return page.evaluate(async (address) => {
    // A bitmap made from a fetched blob leaves the canvas readable, whereas drawing an image
    // element from another origin could block `getImageData`.
    const bitmap = await createImageBitmap(await (await fetch(address)).blob());
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    // No real alpha is negative, so a missing context fails the comparison instead of passing as a
    // clear pixel.
    if (!context) return [-1, -1];
    context.drawImage(bitmap, 0, 0);
    const corner = context.getImageData(0, 0, 1, 1).data[3];
    const centre = context.getImageData(bitmap.width >> 1, bitmap.height >> 1, 1, 1).data[3];
    return [corner, centre];
  }, url);
}

test('edits name and phone, and the feed header shows the new name', async ({
  page,
  readOutbox,
}) => {
  await signInThroughForm(page, readOutbox, { fromStart: true });
  // The feed's avatar: 90 across with a 60-point picture, its word circling every 5 s.
  const header = page.getByTestId('member-header');
  // `toMatchObject` compares the size and ignores the box's x and y, which depend on the layout.
  expect(await header.locator('.kelvo-orbit-avatar').boundingBox()).toMatchObject({
    width: 90,
    height: 90,
  });
  await expect(header.getByTestId('avatar-picture')).toHaveCSS('width', '60px');
  await expect(header.locator('.kelvo-orbit-avatar-orbit')).toHaveCSS('animation-duration', '5s');
  await screenshot(page, 'profile-feed-header');
  await page.getByRole('button', { name: 'My account' }).click();
  await expect(page.getByTestId('profile-entry-membership')).toContainText('Kelvo Perks VIP');
  await expect(page.getByTestId('profile-entry-details')).toContainText(AMELIA.email);
  await screenshot(page, 'profile-my-account');

  await page.getByTestId('profile-entry-details').click();
  await expect(page.getByTestId('details-email')).toBeDisabled();
  await expect(page.getByTestId('membership-badge')).toHaveText('Kelvo Perks VIP');
  await screenshot(page, 'profile-account-details');

  // The seeded details are saved as they stand, phone included.
  await expect(page.getByTestId('details-phone')).toHaveValue('0491570006');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Profile details updated successfully!')).toBeVisible();
  await screenshot(page, 'profile-saved-unchanged');

  await page.getByTestId('details-phone').fill('0412 55501');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Phone number should contain digits.')).toBeVisible();
  await screenshot(page, 'profile-phone-refused');

  await page.getByTestId('details-first-name').fill('Millie');
  await page.getByTestId('details-last-name').fill('Hart');
  await page.getByTestId('details-phone').fill('+610412555018');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Profile details updated successfully!')).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('member-header')).toContainText('Millie Hart');

  // The new details were stored: they are there after a restart too.
  await page.reload();
  await expect(page.getByTestId('member-header')).toContainText('Millie Hart', { timeout: 15_000 });
});

test('a picked picture shows on the avatar and, once saved, on the feed', async ({
  page,
  readOutbox,
}) => {
  await signInThroughForm(page, readOutbox, { fromStart: true });
  await openAccountDetails(page);
  await page.getByRole('button', { name: 'Change profile picture' }).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByText('Profile Image')).toBeVisible();
  await expect(sheet.getByText('Please choose an image source.')).toBeVisible();
  await screenshot(page, 'profile-image-sheet');
  // The sheet's texts are light on its dark background (Ionic's own are dark-on-light colours).
  const contrasts = await sheet.evaluate((host) => {
    // WCAG relative luminance of a computed colour, from its first three numbers; an alpha value
    // is ignored. If the group is missing, the empty string leads to NaN, and the ratio check then
    // fails.
    const luminance = (css: string) => {
      const [r, g, b] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
        const c = Number(v) / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const group = host.querySelector('.action-sheet-group');
    const background = luminance(group ? getComputedStyle(group).backgroundColor : '');
    return [...host.querySelectorAll('.action-sheet-title, .action-sheet-button')].map((el) => {
      const text = luminance(getComputedStyle(el).color);
      // WCAG contrast, with the lighter colour on top whichever it is: white on black gives 1.05 /
      // 0.05 = 21.
      return (Math.max(text, background) + 0.05) / (Math.min(text, background) + 0.05);
    });
  });
  // An empty list would let the loop below pass without checking a thing.
  expect(contrasts.length).toBeGreaterThan(0);
  for (const ratio of contrasts) expect(ratio).toBeGreaterThanOrEqual(4.5);
  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // chooser opening.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Gallery' }).click();
  await (
    await chooser
  ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: pngOf(64, 64, [30, 144, 255]) });

  // Limited to the button on this screen, since the feed header has an `avatar-picture` of its
  // own.
  const avatar = page
    .getByRole('button', { name: 'Change profile picture' })
    .getByTestId('avatar-picture');
  await expect(avatar).toHaveAttribute('data-source', 'file');
  await expect(avatar).toHaveAttribute('src', /^blob:/);
  // Nothing is uploaded yet, and the screen says when it will be.
  await expect(page.getByTestId('picture-waits')).toHaveText(
    'Your new picture is uploaded when you tap Save.',
  );
  await screenshot(page, 'profile-picture-picked');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Profile details updated successfully!')).toBeVisible();
  await expect(avatar).toHaveAttribute('src', /\/media\/profiles\/1001\/[0-9a-f]+\.png$/);
  // Read after the wait for a stored address; any earlier it could still be the local `blob:` one,
  // which the feed comparison below could not match.
  const saved = await avatar.getAttribute('src');
  await screenshot(page, 'profile-picture-saved');

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('member-header').getByTestId('avatar-picture')).toHaveAttribute(
    'src',
    saved!,
  );
  // The picture is served by the media bucket.
  const picture = await page.request.get(saved!);
  expect(picture.headers()['content-type']).toBe('image/png');
});

/** Picks a file from the gallery on My Profile and saves. */
async function pickAndSave(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  await page.getByRole('button', { name: 'Change profile picture' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(file);
  // The note proves the page has taken in the file, so Save cannot run ahead of it. What the save
  // leads to is left to the callers, which expect different outcomes.
  await expect(page.getByTestId('picture-waits')).toBeVisible();
  await page.getByRole('button', { name: 'Save' }).click();
}

/**
 * Gives a locator, not an element, so each use sees the picture as it is at that moment.
 */
const avatarPicture = (page: Page) =>
  page.getByRole('button', { name: 'Change profile picture' }).getByTestId('avatar-picture');

test('an uploaded picture keeps its transparency and leaves its camera data behind', async ({
  page,
  readOutbox,
}) => {
  await signInThroughForm(page, readOutbox, { fromStart: true });
  await openAccountDetails(page);
  const saved = page.getByText('Profile details updated successfully!');

  // A small PNG with a clear corner stays a PNG, its clear pixels clear (not black).
  const badge = pngWith(64, 64, (x, y) => (x < 16 && y < 16 ? [0, 0, 0, 0] : [225, 6, 0, 255]));
  await pickAndSave(page, { name: 'badge.png', mimeType: 'image/png', buffer: badge });
  await expect(saved).toBeVisible();
  await expect(avatarPicture(page)).toHaveAttribute('src', /\/media\/profiles\/1001\/\w+\.png$/);
  const png = (await avatarPicture(page).getAttribute('src')) ?? '';
  // The clear square covers x and y from 0 to 15, so the corner pixel is clear, while the centre
  // at (32, 32) is opaque.
  expect(await alphaOf(page, png)).toEqual([0, 255]);

  // A small photo with the camera's GPS position arrives as a JPEG without it.
  const photo = await jpegWithGps(page);
  // Makes sure the photo carries the block to begin with; otherwise its absence later would prove
  // nothing.
  expect(photo.includes(Buffer.from('Exif'))).toBe(true);
  await pickAndSave(page, { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
  // The wait is for the new extension, because the success message could still be showing from the
  // save before. PNG, JPEG and WebP follow each other, so an old address cannot satisfy it.
  await expect(avatarPicture(page)).toHaveAttribute('src', /\/media\/profiles\/1001\/\w+\.jpg$/);
  const jpeg = await page.request.get((await avatarPicture(page).getAttribute('src')) ?? '');
  const served = await jpeg.body();
  expect(served.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
  expect(served.includes(Buffer.from('Exif'))).toBe(false);

  // A large picture with transparency, shrunk below 1 MiB, keeps its transparency (WebP).
  let seed = 7;
  // A fixed seed makes the noise repeatable: from 7 the first step gives 1282168116, and its bits
  // 16 to 23 make 108. Noise hardly compresses, which keeps the PNG large.
  const noise = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) >>> 16) & 0xff;
  const large = pngWith(1200, 1200, (x, y) =>
    x < 100 && y < 100 ? [0, 0, 0, 0] : [noise(), noise(), noise(), 255],
  );
  // Guards the premise: a file within 1 MiB would not show that large pictures are shrunk.
  expect(large.length).toBeGreaterThan(1_048_576);
  await pickAndSave(page, { name: 'poster.png', mimeType: 'image/png', buffer: large });
  await expect(avatarPicture(page)).toHaveAttribute('src', /\/media\/profiles\/1001\/\w+\.webp$/);
  const webp = (await avatarPicture(page).getAttribute('src')) ?? '';
  const [corner, centre] = await alphaOf(page, webp);
  expect(corner).toBe(0);
  expect(centre).toBe(255);
  expect((await (await page.request.get(webp)).body()).length).toBeLessThanOrEqual(1_048_576);
});

test('a picture that cannot be used is said to be refused; the other details are saved', async ({
  page,
  readOutbox,
}) => {
  await signInThroughForm(page, readOutbox, { fromStart: true });
  await openAccountDetails(page);
  // Kept so that the avatar can be shown to return to this picture after the refusal.
  const before = await avatarPicture(page).getAttribute('src');
  await page.getByTestId('details-last-name').fill('  Hart ');
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10"/></svg>';
  await pickAndSave(page, { name: 'me.svg', mimeType: 'image/svg+xml', buffer: Buffer.from(svg) });
  await expect(
    page.getByText(
      'The picture was refused: choose a JPEG, PNG or WebP photo. Your other details were saved.',
    ),
  ).toBeVisible();
  // Checked once the refusal is visible: a save that went through in part must not also be
  // announced as a full success.
  await expect(page.getByText('Profile details updated successfully!')).toHaveCount(0);
  await expect(page.getByTestId('picture-waits')).toHaveCount(0);
  await expect(avatarPicture(page)).toHaveAttribute('src', before ?? '');
  // The name is kept without the blanks typed around it.
  await expect(page.getByTestId('details-last-name')).toHaveValue('Hart');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await screenshot(page, 'profile-picture-refused');

  // A name the service cannot take is named in words, not in the service's own terms.
  await page.getByTestId('details-first-name').fill('A'.repeat(61));
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(
    page.getByText('Your first name is too long: use at most 60 characters.'),
  ).toBeVisible();
  // "must NOT have" is how JSON schema validators such as Ajv word a length error.
  await expect(page.getByText(/must NOT have/)).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await screenshot(page, 'profile-name-too-long');
});

test('the membership card barcode decodes to the customer id', async ({ page, readOutbox }) => {
  await signInThroughForm(page, readOutbox, { fromStart: true });
  await page.getByRole('button', { name: 'Membership card' }).click();
  const barcode = page.getByTestId('membership-barcode');
  // `nth` counts from 0, so this waits for a third rectangle. The `evaluate` below reads once
  // without retrying, and would otherwise find an unfinished barcode.
  await expect(barcode.locator('rect').nth(2)).toBeAttached();
  await screenshot(page, 'profile-membership-card');

  // Reads the bars back: each bar's x and width, in modules of the generator's bar width.
  const bars = await barcode.evaluate((svg) =>
    Array.from(svg.querySelectorAll('g rect')).map((rect) => ({
      x: Number(rect.getAttribute('x')),
      width: Number(rect.getAttribute('width')),
    })),
  );
  expect(decodeCode128(bars)).toBe('1001');
});

test('logout from My Account signs the student out', async ({ page, readOutbox }) => {
  await signInThroughForm(page, readOutbox, { fromStart: true });
  await page.getByRole('button', { name: 'My account' }).click();
  await page.getByTestId('profile-entry-logout').click();
  await expect(page.getByRole('alertdialog')).toContainText('Do you want to logout?');
  await screenshot(page, 'profile-logout-dialog');
  // Looked up inside the dialog, so that the logout entry on the page behind it cannot match.
  await page.getByRole('alertdialog').getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
  await expect(page.getByTestId('member-header')).toHaveCount(0);
});

test('deleting the profile mails a link that deletes the account', async ({
  page,
  readOutbox,
  devGet,
}) => {
  await signInThroughForm(page, readOutbox, { fromStart: true });
  await openAccountDetails(page);
  await page.getByRole('button', { name: 'Delete Profile' }).click();
  await expect(page.getByRole('alertdialog')).toContainText(
    'Are you sure you want to delete your account?',
  );
  await screenshot(page, 'profile-delete-first');
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('alertdialog')).toContainText(
    'You will get a confirmation email soon.',
  );
  await screenshot(page, 'profile-delete-second');
  await page.getByRole('button', { name: 'Continue Delete' }).click();
  // Asking for deletion already signs the student out, before the mailed link is opened.
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
  // The account asked to be deleted is no longer offered for quick login.
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByTestId('login-email')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Quick login' })).toHaveCount(0);

  const mails = (await devGet(
    `/dev/outbox/deletions?email=${encodeURIComponent(AMELIA.email)}`,
  )) as { link: string }[];
  expect(mails).toHaveLength(1);
  const link = new URL(mails[0].link);
  // Just the path and query are used, so the page opens on the address this run serves, whatever
  // host the mail names.
  await page.goto(link.pathname + link.search);
  await expect(page.getByRole('heading', { name: 'Delete your account' })).toBeVisible();
  await screenshot(page, 'profile-delete-link');
  await page.getByRole('button', { name: 'Delete my account' }).click();
  await expect(page.getByRole('heading', { name: 'Account deleted' })).toBeVisible();

  const login = await page.request.post('/api/v1/student/auth/login', {
    data: { email: AMELIA.email, user_password: AMELIA.password },
  });
  // The answer's own `status` field is checked, not the HTTP code: the old password no longer
  // signs in.
  expect(((await login.json()) as { status: boolean }).status).toBe(false);
});

test('fifteen quick taps on the logo ask for the developer pass phrase', async ({
  page,
  readOutbox,
}) => {
  // Playwright's clock, flowing with real time until the taps: each tap must follow the last
  // within half a second, so the page's time stands still between taps but for 400 ms moved
  // on at will, however long the machine takes to deliver them.
  await page.clock.install();
  // The clock is installed before this so that the app's timers are already under its control when
  // the taps begin.
  await signInThroughForm(page, readOutbox, { fromStart: true });
  await openAccountDetails(page);
  const box = await page.getByTestId('account-logo').boundingBox();
  if (!box) throw new Error('The logo is not drawn');
  // The time to pause at must lie ahead of the page's clock, hence the extra second.
  await page.clock.pauseAt(Date.now() + 1_000);
  for (let i = 0; i < 15; i++) {
    // No step before the first tap: 15 taps have 14 gaps, 5.6 s of page time in all.
    if (i > 0) await page.clock.runFor(400);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }
  // Time has to flow again before the dialog is used, as its timers would otherwise stand still.
  await page.clock.resume();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Input password to transition into developer mode.');
  await dialog.getByLabel('Enter password').fill('wrong@pass@phrase');
  await dialog.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Invalid password')).toBeVisible();
  // A wrong phrase empties the field but leaves the dialog open, so it has to be cancelled.
  await expect(dialog.getByLabel('Enter password')).toHaveValue('');
  await screenshot(page, 'profile-pass-phrase');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
});

/** Code 128 symbol patterns (bar and space widths), indexed by symbol value. */
const CODE128_PATTERNS = [
  '212222',
  '222122',
  '222221',
  '121223',
  '121322',
  '131222',
  '122213',
  '122312',
  '132212',
  '221213',
  '221312',
  '231212',
  '112232',
  '122132',
  '122231',
  '113222',
  '123122',
  '123221',
  '223211',
  '221132',
  '221231',
  '213212',
  '223112',
  '312131',
  '311222',
  '321122',
  '321221',
  '312212',
  '322112',
  '322211',
  '212123',
  '212321',
  '232121',
  '111323',
  '131123',
  '131321',
  '112313',
  '132113',
  '132311',
  '211313',
  '231113',
  '231311',
  '112133',
  '112331',
  '132131',
  '113123',
  '113321',
  '133121',
  '313121',
  '211331',
  '231131',
  '213113',
  '213311',
  '213131',
  '311123',
  '311321',
  '331121',
  '312113',
  '312311',
  '332111',
  '314111',
  '221411',
  '431111',
  '111224',
  '111422',
  '121124',
  '121421',
  '141122',
  '141221',
  '112214',
  '112412',
  '122114',
  '122411',
  '142112',
  '142211',
  '241211',
  '221114',
  '413111',
  '241112',
  '134111',
  '111242',
  '121142',
  '121241',
  '114212',
  '124112',
  '124211',
  '411212',
  '421112',
  '421211',
  '212141',
  '214121',
  '412121',
  '111143',
  '111341',
  '131141',
  '114113',
  '114311',
  '411113',
  '411311',
  '113141',
  '114131',
  '311141',
  '411131',
  '211412',
  '211214',
  '211232',
  '2331112',
];

/** Decodes Code 128 (sets B and C) from the drawn bars; checks the start, checksum and stop. */
function decodeCode128(bars: { x: number; width: number }[]): string {
  // The narrowest bar is taken as one module. That holds because the stop pattern 2331112 contains
  // a bar of width 1.
  const unit = Math.min(...bars.map((bar) => bar.width));
  const start = bars[0].x;
  const end = Math.max(...bars.map((bar) => bar.x + bar.width));
  // One cell per module, 1 for bar and 0 for space. Rounding absorbs fractions in the drawn
  // positions. The first bar in the list must be the leftmost, as positions are counted from it.
  const modules = Array<number>(Math.round((end - start) / unit)).fill(0);
  for (const bar of bars) {
    const from = Math.round((bar.x - start) / unit);
    for (let i = 0; i < Math.round(bar.width / unit); i++) modules[from + i] = 1;
  }
  // Run lengths of alternating bars and spaces, six per symbol (seven for the stop).
  const runs: number[] = [];
  for (let i = 0; i < modules.length;) {
    let j = i;
    while (j < modules.length && modules[j] === modules[i]) j++;
    runs.push(j - i);
    i = j;
  }
  const values: number[] = [];
  let i = 0;
  while (i < runs.length) {
    // Symbols take six runs and the stop takes seven, so exactly seven runs left means the stop.
    // The start pattern 211232, for example, comes out as the runs 2, 1, 1, 2, 3, 2 and is found
    // at index 105.
    const isStop = runs.length - i === 7;
    const pattern = runs.slice(i, i + (isStop ? 7 : 6)).join('');
    const value = CODE128_PATTERNS.indexOf(pattern);
    if (value < 0) throw new Error(`Unknown symbol ${pattern}`);
    values.push(value);
    i += isStop ? 7 : 6;
  }
  if (values.at(-1) !== 106) throw new Error('No stop symbol');
  const [startCode, ...rest] = values.slice(0, -1);
  // The checksum is the last value before the stop. `pop` takes it out of `rest`, so it is neither
  // summed below nor decoded as text.
  const checksum = rest.pop()!;
  // The start code and the first data value both weigh 1, the next one 2, and so on. "1001" as
  // start 105 with values 10 and 1 gives 105 + 10 + 2 = 117, and 117 % 103 = 14.
  const sum = [startCode, ...rest].reduce((acc, v, index) => acc + v * Math.max(1, index), 0);
  if (sum % 103 !== checksum) throw new Error('Checksum mismatch');
  let set = startCode === 105 ? 'C' : startCode === 104 ? 'B' : 'A';
  let text = '';
  // In set C a value is a pair of digits, padded so that 10 and 1 become "10" and "01"; without
  // the padding "1001" would read "101". In set B a value is the character code less 32, so 17
  // gives "1".
  for (const value of rest) {
    if (value === 99) set = 'C';
    else if (value === 100) set = 'B';
    else if (set === 'C') text += String(value).padStart(2, '0');
    else text += String.fromCharCode(value + 32);
  }
  return text;
}
