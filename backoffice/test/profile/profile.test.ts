/*
 * Sends injected HTTP requests to the profile, media and account deletion routes, then checks
 * stored rows, served pictures and mails. The first suite gives each test a new backoffice with
 * sessions for students 1001 and 1002, so uploads and counters do not carry over. An upload's
 * reply holds the media id that the set-image call needs next. Deletion takes two steps: an
 * authorised request puts a link in the outbox, and the token from that link is then posted to the
 * confirmation page. The second suite builds its own backoffices, because it changes the mode or
 * reuses one data directory.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import defaults from '../../../settings/defaults.json' with { type: 'json' };
import { addDocument, readDocuments } from '../../src/documents';
import { issueSession } from '../../src/core/session';
import { DEMO_STUDENTS, findStudentById } from '../../src/core/students';
import { DELETION_LINK_LIFETIME_MS, readDeletionOutbox } from '../../src/profile/deletion';
import { MAX_UPLOAD_BYTES, UPLOADS_PER_STUDENT } from '../../src/profile/media';
import { json, testBackoffice, type TestBackoffice } from '../helpers';

const DETAILS = '/api/v1/student/auth/updateCustomerDetails';
const MEDIA = '/api/v1/tillo/media';
const SET_IMAGE = '/api/v1/student/auth/setProfileImage/';
const REQUEST_DELETION = '/api/v1/student/auth/requestAccountDeletion';

/**
 * The wrapper these JSON routes answer with. Tests check status as well as the HTTP code, and some
 * refusals are checked by status and message alone.
 */
interface Envelope<T = unknown> {
  status: boolean;
  data: T;
  message: string;
}

/**
 * Starts with the eight-byte PNG signature, followed by 64 filler bytes. It cannot be decoded as
 * an image, so it is accepted only as long as uploads are judged by their leading bytes.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(64, 7),
]);
/**
 * Opens with JPEG's marker bytes and uses a different filler from PNG, so the two can be told
 * apart when a served file is compared byte for byte.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 1)]);

/**
 * Builds the form by hand so that a test can set the declared type and the part name independently
 * of the bytes, which the refusal cases below depend on.
 */
function multipart(body: Buffer, contentType = 'image/png', field = 'file') {
  const boundary = '----kelvo-test-boundary';
  // Joined as buffers, because turning bytes such as 0x89 or 0xff into a string would corrupt
  // them. The line break before the closing boundary belongs to the delimiter and not to the file,
  // so the stored picture ends exactly where body ends.
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename=""\r\nContent-Type: ${contentType}\r\n\r\n`,
    ),
    body,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  // The header must name the same boundary as the payload, so both are returned together.
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/** The record the app sends, with the fields a student edits. */
function detailsBody(overrides: Record<string, unknown> = {}) {
  // Names and phone differ from the stored record of student 1001, whose first name is Amelia. An
  // accepted save is therefore visible as "Amy", and a refused one leaves "Amelia". The overrides
  // are spread last so that they win over these defaults.
  return {
    first_name: 'Amy',
    last_name: 'Hart',
    national_ID: 'N20231001',
    email: 'amelia.hartley@student.brask.edu',
    phone_number: '0412555018',
    date_of_birth: '2003-04-17 00:00:00',
    gender: 2,
    campus: 1,
    student_number: 20231001,
    customer_type: 1,
    membership: 1,
    ...overrides,
  };
}

describe('profile routes', () => {
  let backoffice: TestBackoffice;
  let amelia: string;
  let noah: string;
  beforeEach(async () => {
    backoffice = await testBackoffice();
    // Sessions are issued directly, without going through the sign-in routes. Noah serves as the
    // second student, whose data must stay untouched by what Amelia does.
    amelia = `Bearer ${issueSession(backoffice.ctx, 1001)}`;
    noah = `Bearer ${issueSession(backoffice.ctx, 1002)}`;
  });
  // Returning the promise makes the runner wait for the close before the next test starts.
  afterEach(() => backoffice.app.close());

  const upload = (authorization: string, body = PNG, contentType = 'image/png', field = 'file') =>
    backoffice.app.inject({
      method: 'POST',
      url: MEDIA,
      ...(() => {
        // Payload and headers come from one multipart call, so the boundary in the header matches
        // the one in the body.
        const form = multipart(body, contentType, field);
        return { payload: form.payload, headers: { ...form.headers, authorization } };
      })(),
    });

  describe.each([
    ['no header', undefined],
    ['the guest token', `Bearer ${defaults.guestJwt}`],
    ['an unknown token', `Bearer ${'b'.repeat(64)}`],
  ])('with %s', (_name, authorization) => {
    // With undefined the header is left out altogether, which is a different case from sending an
    // empty or unknown one.
    const headers = authorization ? { authorization } : {};
    // Nothing has been uploaded here, yet image id 1 must give 401 and not 404: the credential is
    // checked before the media id is looked up.
    it.each([
      ['PUT', DETAILS, detailsBody()],
      ['PUT', `${SET_IMAGE}1`, undefined],
      ['POST', REQUEST_DELETION, undefined],
    ] as const)('%s %s answers 401', async (method, url, payload) => {
      const response = await backoffice.app.inject({ method, url, headers, payload });
      expect(response.statusCode).toBe(401);
      expect(json<Envelope>(response).status).toBe(false);
    });
    // Kept apart from the table above because an upload needs its multipart content type merged
    // with the credential header.
    it('refuses an upload with 401', async () => {
      const form = multipart(PNG);
      const response = await backoffice.app.inject({
        method: 'POST',
        url: MEDIA,
        payload: form.payload,
        headers: { ...form.headers, ...headers },
      });
      expect(response.statusCode).toBe(401);
    });
  });

  it('changes only the names and phone of the token owner, whatever else the body says', async () => {
    // The body also tries to set membership to 0, customer_type to 9 and student_number to 1. The
    // row must keep 1, 1 and 20231001, so these fields may not be copied from the request.
    const response = await backoffice.app.inject({
      method: 'PUT',
      url: DETAILS,
      headers: { authorization: amelia },
      payload: detailsBody({ membership: 0, customer_type: 9, student_number: 1 }),
    });
    const body = json<Envelope<Record<string, unknown>>>(response);
    expect(body).toMatchObject({ status: true, message: 'Profile updated successfully' });
    expect(body.data).toMatchObject({ customer_id: 1001, first_name: 'Amy', membership: 1 });
    // Read from the database and not from the reply, since a reply could echo the request without
    // anything having been stored.
    const row = findStudentById(backoffice.ctx.db, 1001)!;
    expect([row.first_name, row.last_name, row.phone_number]).toEqual([
      'Amy',
      'Hart',
      '0412555018',
    ]);
    expect([row.membership, row.customer_type, row.student_number]).toEqual([1, 1, 20231001]);
    expect(findStudentById(backoffice.ctx.db, 1002)!.first_name).toBe('Noah');
  });

  // Each case changes one field of an otherwise acceptable body, so the message can only come from
  // that field. The phone has nine digits where the accepted one has ten, and a first name of two
  // spaces counts as empty.
  it.each([
    ['a phone of nine digits', { phone_number: '041255501' }, 'Enter a valid phone number.'],
    ['an empty first name', { first_name: '  ' }, 'First name and last name are required'],
    [
      'another e-mail',
      { email: 'noah.bennett@student.brask.edu' },
      'The email address does not match this account',
    ],
  ])('refuses %s and keeps the record', async (_name, overrides, message) => {
    const response = await backoffice.app.inject({
      method: 'PUT',
      url: DETAILS,
      headers: { authorization: amelia },
      payload: detailsBody(overrides),
    });
    expect(json<Envelope>(response)).toMatchObject({ status: false, message });
    expect(findStudentById(backoffice.ctx.db, 1001)!.first_name).toBe('Amelia');
  });

  it.each(DEMO_STUDENTS.map((demo) => [demo.email, demo] as const))(
    '%s can save the seeded details unchanged',
    async (_email, demo) => {
      // The values sent are those in the seeded row, so this fails if a seeded name or phone does
      // not meet the rules the update route applies. Without it, a demo student could be unable to
      // save an unedited form.
      const seeded = findStudentById(backoffice.ctx.db, demo.customer_id)!;
      const response = await backoffice.app.inject({
        method: 'PUT',
        url: DETAILS,
        headers: { authorization: `Bearer ${issueSession(backoffice.ctx, demo.customer_id)}` },
        payload: detailsBody({
          first_name: seeded.first_name,
          last_name: seeded.last_name,
          email: seeded.email,
          phone_number: seeded.phone_number,
        }),
      });
      expect(json<Envelope>(response).status).toBe(true);
      expect(findStudentById(backoffice.ctx.db, demo.customer_id)!.phone_number).toBe(
        seeded.phone_number,
      );
    },
  );

  // An empty phone is a valid choice, unlike one that is too short, and is stored as null and not
  // as an empty string.
  it('accepts an empty phone and clears it', async () => {
    await backoffice.app.inject({
      method: 'PUT',
      url: DETAILS,
      headers: { authorization: amelia },
      payload: detailsBody({ phone_number: '' }),
    });
    expect(findStudentById(backoffice.ctx.db, 1001)!.phone_number).toBeNull();
  });

  it('stores an uploaded picture under a name of its own choosing and serves it', async () => {
    // JPEG bytes are sent under the label image/png. The .jpg ending and the image/jpeg reply
    // below show that the type is taken from the content and not from what the client declared.
    const response = await upload(amelia, JPEG, 'image/png');
    const { data } = json<Envelope<{ media_id: number; object_path: string }>>(response);
    // The path holds the owner's id and 24 hex digits, with nothing from the client's file name.
    expect(data.object_path).toMatch(/^profiles\/1001\/[0-9a-f]{24}\.jpg$/);
    const served = await backoffice.app.inject({
      method: 'GET',
      url: `/media/${data.object_path}`,
    });
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.rawPayload.equals(JPEG)).toBe(true);

    // Uploading alone does not change the profile. The picture is in use only after this second
    // call, which puts the upload's object_path on the student's record.
    const set = await backoffice.app.inject({
      method: 'PUT',
      url: `${SET_IMAGE}${data.media_id}`,
      headers: { authorization: amelia },
    });
    expect(json<Envelope>(set).status).toBe(true);
    expect(findStudentById(backoffice.ctx.db, 1001)!.object_path).toBe(data.object_path);
  });

  // Each case breaks one rule and keeps the others: wrong content under a correct label gives 415,
  // correct content under another part name gives 400. The oversized body starts with a valid
  // signature and exceeds the limit by the 72 bytes of PNG, so only its size can cause the 413.
  it.each([
    [
      'text labelled as a picture',
      Buffer.from('<svg onload="alert(1)"></svg>'),
      'image/png',
      'file',
      415,
    ],
    ['a picture in another part', PNG, 'image/png', 'picture', 400],
    [
      'a picture above the limit',
      Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES)]),
      'image/png',
      'file',
      413,
    ],
  ])('refuses %s', async (_name, body, contentType, field, status) => {
    const response = await upload(amelia, body, contentType, field);
    expect(response.statusCode).toBe(status);
    expect(json<Envelope>(response).status).toBe(false);
  });

  // Sends the body text exactly as given, because the multipart helper can only produce complete
  // forms.
  const raw = (contentType: string, body: string) =>
    backoffice.app.inject({
      method: 'POST',
      url: MEDIA,
      headers: { authorization: amelia, 'content-type': contentType },
      payload: body,
    });
  // Ends with the empty line that separates a part's headers from its content, so whatever follows
  // it is file data.
  const PART = 'Content-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n';
  it.each([
    ['a form without a boundary', 'multipart/form-data', `--XX\r\n${PART}abc\r\n--XX--\r\n`],
    ['a body that is not a form', 'multipart/form-data; boundary=XX', 'garbage'],
    ['a form cut short', 'multipart/form-data; boundary=XX', `--XX\r\n${PART}abc`],
    ['a part without a name', 'multipart/form-data; boundary=XX', '--XX\r\n\r\nabc\r\n--XX--\r\n'],
  ])('answers %s with 400, keeping nothing', async (_name, contentType, body) => {
    const response = await raw(contentType, body);
    expect(response.statusCode).toBe(400);
    expect(json<Envelope>(response)).toMatchObject({ status: false, data: null });
    // No row may remain even for the form cut short, where the file content had already begun when
    // the body ended.
    expect(backoffice.ctx.db.prepare('SELECT * FROM media_uploads').all()).toEqual([]);
  });

  it(`takes at most ${UPLOADS_PER_STUDENT.limit} uploads an hour from a student, before reading them`, async () => {
    // The uploads are awaited one after another, so the limit is reached by exactly this many
    // accepted requests and the next one is the first refused.
    for (let i = 0; i < UPLOADS_PER_STUDENT.limit; i += 1) {
      expect((await upload(amelia)).statusCode).toBe(200);
    }
    const refused = await upload(amelia);
    expect(refused.statusCode).toBe(429);
    expect(json<Envelope>(refused).message).toMatch(
      /^Too many pictures uploaded, please try again in \d+ minutes?$/,
    );
    // A malformed upload counts as well: sending broken ones is no way round the limit.
    expect((await raw('multipart/form-data', 'x')).statusCode).toBe(429);
    // Uploads are counted per student, so Amelia reaching her limit does not block Noah.
    expect((await upload(noah)).statusCode).toBe(200);
    // Moving the test clock forward by exactly one window is enough for an upload to be accepted
    // again.
    backoffice.advance(UPLOADS_PER_STUDENT.windowMs);
    expect((await upload(amelia)).statusCode).toBe(200);
  });

  it('keeps only the picture in use: setting one removes the one it replaces and unused uploads', async () => {
    const uploaded = async () =>
      json<Envelope<{ media_id: number; object_path: string }>>(await upload(amelia)).data;
    const setPicture = (mediaId: number) =>
      backoffice.app.inject({
        method: 'PUT',
        url: `${SET_IMAGE}${mediaId}`,
        headers: { authorization: amelia },
      });
    const served = async (objectPath: string) =>
      (await backoffice.app.inject({ method: 'GET', url: `/media/${objectPath}` })).statusCode;
    // Leaves Amelia with three uploads: one in use, one never used and one about to be set. Noah's
    // upload is also unused, which shows whether the clean-up stays within one student.
    const first = await uploaded();
    await setPicture(first.media_id);
    const unused = await uploaded();
    const second = await uploaded();
    const noahs = json<Envelope<{ object_path: string }>>(await upload(noah)).data;
    // Setting the second picture triggers the clean-up: the first and the unused one answer 404
    // from here on, while the second and Noah's are still served.
    expect((await setPicture(second.media_id)).statusCode).toBe(200);
    expect(await served(second.object_path)).toBe(200);
    expect(await served(first.object_path)).toBe(404);
    expect(await served(unused.object_path)).toBe(404);
    expect(await served(noahs.object_path)).toBe(200);
    // A removed upload cannot be set again, and the failed attempt leaves the current picture in
    // place.
    expect((await setPicture(first.media_id)).statusCode).toBe(404);
    expect(findStudentById(backoffice.ctx.db, 1001)!.object_path).toBe(second.object_path);
  });

  it("never sets another student's upload as one's picture", async () => {
    const { data } = json<Envelope<{ media_id: number }>>(await upload(noah));
    const response = await backoffice.app.inject({
      method: 'PUT',
      url: `${SET_IMAGE}${data.media_id}`,
      headers: { authorization: amelia },
    });
    // The answer is 404, as for an id that does not exist, so the reply does not reveal that
    // another student owns it. The seeded picture stays on the record.
    expect(response.statusCode).toBe(404);
    expect(findStudentById(backoffice.ctx.db, 1001)!.object_path).toBe('students/1001.svg');
  });

  describe('account deletion', () => {
    // Asks for deletion as Amelia and returns the link from the last mail in the outbox. Taking
    // the last one matters when a test asks twice, because earlier mails may still be listed.
    const requestDeletion = async () => {
      const response = await backoffice.app.inject({
        method: 'POST',
        url: REQUEST_DELETION,
        headers: { authorization: amelia },
      });
      expect(json<Envelope>(response)).toMatchObject({
        status: true,
        message: 'A confirmation email has been sent',
      });
      const mails = readDeletionOutbox(backoffice.ctx, 'amelia.hartley@student.brask.edu');
      return new URL(mails[mails.length - 1].link);
    };
    // Posts the token form-encoded, the way a browser submits the page's form. It carries no
    // authorization header: the token alone identifies the request.
    const confirm = (token: string) =>
      backoffice.app.inject({
        method: 'POST',
        url: '/pages/account-deletion',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ token }).toString(),
      });
    // The route takes the bare token in its body, so the "Bearer " prefix is cut off first.
    const tokenValid = async (authorization: string) =>
      json<Envelope>(
        await backoffice.app.inject({
          method: 'POST',
          url: '/api/v1/student/auth/verifyToken',
          payload: { token: authorization.slice('Bearer '.length) },
        }),
      ).status;

    it('mails a link whose page asks first, then deletes the account, its sessions and registry documents', async () => {
      // Both students get a registry document, so that the check further down can tell removing
      // one student's entries from emptying the collection.
      addDocument(backoffice.ctx.db, 'users', { tarsen_id: '1001', fcm_id: ['t1'] });
      addDocument(backoffice.ctx.db, 'users', { tarsen_id: '1002', fcm_id: ['t2'] });
      const link = await requestDeletion();
      expect(link.pathname).toBe('/pages/account-deletion');

      // Opening the link must only show the question. If a GET deleted the account, a mail program
      // that previews links could trigger it.
      const page = await backoffice.app.inject({ method: 'GET', url: link.pathname + link.search });
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain('Delete my account');
      expect(findStudentById(backoffice.ctx.db, 1001)).toBeDefined();

      const done = await confirm(link.searchParams.get('token')!);
      expect(done.statusCode).toBe(200);
      expect(done.body).toContain('Account deleted');
      expect(findStudentById(backoffice.ctx.db, 1001)).toBeUndefined();
      expect(await tokenValid(amelia)).toBe(false);
      expect(await tokenValid(noah)).toBe(true);
      expect(readDocuments(backoffice.ctx.db, 'users').map((doc) => doc.data.tarsen_id)).toEqual([
        '1002',
      ]);
      // The token is used up by the first confirmation, so repeating it gives 404.
      expect((await confirm(link.searchParams.get('token')!)).statusCode).toBe(404);
    });

    it("removes the deleted account's pictures", async () => {
      const { data } = json<Envelope<{ media_id: number; object_path: string }>>(
        await upload(amelia),
      );
      await backoffice.app.inject({
        method: 'PUT',
        url: `${SET_IMAGE}${data.media_id}`,
        headers: { authorization: amelia },
      });
      // The picture is in use at this point, so deletion has to remove the current picture and not
      // just leftover uploads.
      const link = await requestDeletion();
      await confirm(link.searchParams.get('token')!);
      const served = await backoffice.app.inject({
        method: 'GET',
        url: `/media/${data.object_path}`,
      });
      expect(served.statusCode).toBe(404);
    });

    it('refuses an expired link, and a link replaced by a newer request', async () => {
      const first = (await requestDeletion()).searchParams.get('token')!;
      const second = (await requestDeletion()).searchParams.get('token')!;
      // Checked before the clock moves, so the 404 can only come from the newer request replacing
      // this link and not from expiry.
      expect((await confirm(first)).statusCode).toBe(404);
      // One millisecond past the lifetime, so the second link, which nothing has replaced, is
      // refused for its age.
      backoffice.advance(DELETION_LINK_LIFETIME_MS + 1);
      expect((await confirm(second)).statusCode).toBe(404);
      expect(findStudentById(backoffice.ctx.db, 1001)).toBeDefined();
    });
  });
});

describe('account deletion outside development mode', () => {
  it('neither prints nor keeps the link in clear, and keeps its token only as a hash', async () => {
    // Silences the console and records calls, so the test can prove that nothing was printed.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Printing is switched on deliberately: with devMode off, the link must stay out of the
    // console even then.
    const backoffice = await testBackoffice({ devMode: false, printOutbox: true });
    try {
      const token = issueSession(backoffice.ctx, 1001);
      const response = await backoffice.app.inject({
        method: 'POST',
        url: REQUEST_DELETION,
        headers: { authorization: `Bearer ${token}` },
      });
      expect(json<Envelope>(response).status).toBe(true);
      expect(log).not.toHaveBeenCalled();
      expect(readDeletionOutbox(backoffice.ctx)).toEqual([]);
      // Collects the rows of every table, so a link kept in an unexpected place is found too.
      // Table names are put into the SQL text because SQLite cannot bind an identifier as a
      // parameter.
      const dump = JSON.stringify(
        backoffice.ctx.db
          .prepare("SELECT name FROM sqlite_master WHERE type = 'table'")
          .pluck()
          .all()
          .map((table) => backoffice.ctx.db.prepare(`SELECT * FROM "${String(table)}"`).all()),
      );
      expect(dump).not.toContain('/pages/account-deletion');
      // Exactly one row is expected, holding 64 hex digits in place of the token that was mailed.
      expect(backoffice.ctx.db.prepare('SELECT token_hash FROM account_deletions').all()).toEqual([
        { token_hash: expect.stringMatching(/^[0-9a-f]{64}$/) },
      ]);
    } finally {
      // Restored even when an assertion fails, or later tests would run with a muted console.
      log.mockRestore();
      await backoffice.app.close();
    }
  });

  it('drops links a development run kept', async () => {
    // Two backoffices use this directory in turn, so the second opens the data the first one left.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvo-deletion-'));
    try {
      const dev = await testBackoffice({ dataDir });
      await dev.app.inject({
        method: 'POST',
        url: REQUEST_DELETION,
        headers: { authorization: `Bearer ${issueSession(dev.ctx, 1001)}` },
      });
      // Proves that a link was stored, without which the empty outbox after the restart would mean
      // nothing.
      expect(readDeletionOutbox(dev.ctx)).toHaveLength(1);
      // Closed before the second one starts, so the two never hold the same data directory at
      // once.
      await dev.app.close();
      const production = await testBackoffice({ dataDir, devMode: false });
      expect(readDeletionOutbox(production.ctx)).toEqual([]);
      await production.app.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
