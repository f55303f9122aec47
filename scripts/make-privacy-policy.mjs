// Writes the association's privacy policy as a small PDF among the app's assets:
// node scripts/make-privacy-policy.mjs  (re-run after changing the text below).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from the script's own location rather than the working directory, so the PDF lands in
 * the same place wherever the command is run from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const target = path.join(root, 'app/src/assets/app/privacy_policy.pdf');

/**
 * Entries are drawn in array order, and the first element of each pair must be a key of STYLES,
 * because layout destructures that lookup and throws on an unknown kind.
 */
const POLICY = [
  ['title', 'Brask Kelvo Privacy Policy'],
  [
    'text',
    'Brask Kelvo Student Association ("Kelvo", "we") runs the Kelvo Campus app, the food and drink outlets on campus and the Kelvo Perks membership. This policy explains what personal information we collect, why we collect it and how you can access or correct it.',
  ],
  ['heading', '1. Information we collect'],
  [
    'text',
    'When you create an account or become a member we collect your name, university e-mail address, student number, date of birth, campus and, if you choose, your phone number and profile picture. When you order we keep the items, the outlet, the time, the amount paid and any voucher or coupon you applied. Card payments are processed by our payment provider; we never see or store your full card number.',
  ],
  ['heading', '2. How we use it'],
  [
    'text',
    'We use your information to run your account and membership, to prepare and hand over your orders, to send you order updates and, where you allow it, news about events and offers. We use order records in summary form to plan opening hours, menus and stock.',
  ],
  ['heading', '3. Notifications and device information'],
  [
    'text',
    'The app registers a push token for your device so that we can tell you when an order is ready. You can switch each kind of notification off in Notification Settings. We record the device model and app version to fix faults.',
  ],
  ['heading', '4. Sharing'],
  [
    'text',
    'We share information only with the services that run the app for us (the point-of-sale system, the payment provider and our hosting), each bound to use it for that purpose alone, and where the law requires it. We do not sell personal information.',
  ],
  ['heading', '5. Keeping and deleting your information'],
  [
    'text',
    'We keep account information while your account is open and order records for seven years, as tax law requires. You can delete your profile from My Profile in the app: we e-mail you a confirmation link, and once you confirm, the account, its sign-ins and its device registrations are removed.',
  ],
  ['heading', '6. Access, correction and complaints'],
  [
    'text',
    'You can see and correct your name and phone number in the app at any time. For any other request, or a complaint about how we handled your information, write to privacy@kelvo.brask.edu or visit the Student Hub. We answer within 30 days.',
  ],
  ['heading', '7. Changes'],
  ['text', 'We will tell you in the app before a change to this policy takes effect.'],
  ['text', 'Last updated: 1 February 2026.'],
];

/**
 * A4 in PDF points (1/72 inch). PDF puts the origin at the bottom left, so text moves down the
 * page as y shrinks.
 */
const PAGE_WIDTH = 595;
const PAGE_HEIGHT = 842;
const MARGIN = 56;
/**
 * Font size, font resource name and line height for each kind. F1 and F2 must match the names that
 * build puts in each page's /Resources.
 */
const STYLES = { title: [20, 'F2', 30], heading: [13, 'F2', 22], text: [10.5, 'F1', 15] };

/** Rough Helvetica widths are enough to wrap lines inside the margins. */
function wrap(text, size) {
  // Takes an average glyph as half the font size wide: 483 points of usable width give 92
  // characters at size 10.5, 74 at 13 and 48 at 20.
  const perLine = Math.floor((PAGE_WIDTH - 2 * MARGIN) / (size * 0.5));
  const lines = [];
  let line = '';
  for (const word of text.split(' ')) {
    // The check for a non-empty line keeps an overlong word from pushing a blank line first; such
    // a word gets a line of its own and is not split.
    if (line && (line + ' ' + word).length > perLine) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) lines.push(line);
  return lines;
}

/**
 * Parentheses delimit PDF strings and a backslash escapes, so all three need a backslash. The
 * single pass never escapes the backslashes it adds. Layout calls this after wrapping, so line
 * lengths count only the characters drawn.
 */
const escape = (text) => text.replace(/[\\()]/g, (c) => `\\${c}`);

/**
 * Returns one array of text-drawing operators per page. From y = 786 the title's baseline falls at
 * 756; the first paragraph then loses 6 for the gap and 15 for its line height, landing at 735.
 */
function layout() {
  const pages = [[]];
  let y = PAGE_HEIGHT - MARGIN;
  for (const [kind, text] of POLICY) {
    const [size, font, leading] = STYLES[kind];
    if (kind !== 'title') y -= 6;
    for (const line of wrap(text, size)) {
      // Tested before each line, so a paragraph can split across pages. At y = 70 a text line
      // would land at 55, below the margin of 56, and moves to a new page.
      if (y - leading < MARGIN) {
        pages.push([]);
        y = PAGE_HEIGHT - MARGIN;
      }
      y -= leading;
      pages
        .at(-1)
        .push(`BT /${font} ${size} Tf ${MARGIN} ${y.toFixed(1)} Td (${escape(line)}) Tj ET`);
    }
  }
  return pages;
}

/**
 * Collects the object bodies first, then serialises them while recording byte offsets, since the
 * cross-reference table at the end must point at each object's exact position.
 */
function build() {
  const objects = [];
  // Returns the new array length, which is the object's 1-based PDF number; its body therefore
  // sits at index number - 1.
  const add = (body) => objects.push(body) && objects.length;
  // Catalog and page tree reserve numbers 1 and 2 with placeholders, because every page names its
  // parent before the list of pages is known. Both bodies are filled in below.
  const catalog = add('');
  const pagesObj = add('');
  const regular = add(
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  );
  const bold = add(
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
  );
  const kids = layout().map((lines, index, all) => {
    // Drawn at y = 30, inside the bottom margin, where body text never reaches.
    const footer = `BT /F1 9 Tf ${PAGE_WIDTH / 2 - 20} 30 Td (Page ${index + 1} of ${all.length}) Tj ET`;
    const stream = [...lines, footer].join('\n');
    // /Length must be the stream's size in bytes, measured in the same encoding the file is
    // finally written in.
    const content = add(
      `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    );
    return add(
      `<< /Type /Page /Parent ${pagesObj} 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] /Resources << /Font << /F1 ${regular} 0 R /F2 ${bold} 0 R >> >> /Contents ${content} 0 R >>`,
    );
  });
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${pagesObj} 0 R >>`;
  objects[pagesObj - 1] =
    `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${kids.length} >>`;
  let pdf = '%PDF-1.4\n';
  const offsets = objects.map((body, index) => {
    // Measured before the object is appended: the header takes 9 bytes, so object 1 starts at
    // offset 9.
    const offset = Buffer.byteLength(pdf, 'latin1');
    pdf += `${index + 1} 0 obj\n${body}\nendobj\n`;
    return offset;
  });
  const xref = Buffer.byteLength(pdf, 'latin1');
  // Entry 0 is the mandatory head of the free list, hence the count of objects plus one. Every
  // entry must be exactly 20 bytes, which the padding and the space before the newline ensure.
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  pdf += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R /Info << /Title (Brask Kelvo Privacy Policy) >> >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}

// The document is built in full before the write begins, so an error in build leaves an existing
// PDF untouched.
fs.writeFileSync(target, build());
console.log(`Wrote ${path.relative(root, target)}`);
