/*
 * Pins down how the bloc chooses and keeps an app design, and how it sorts the back office's
 * replies about a saved token into three outcomes. A new fake platform is installed before each
 * test and the bloc is built after it, so documents, prepared answers and recorded calls start
 * afresh. The tests then set up a document, an answer or a fault, make the call, and compare the
 * returned value with the state the bloc holds.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthBloc } from '../../src/accounts/AuthBloc';
import { configure } from '../../src/config';
import { PRIMARY_COLOR } from '../../src/core/design/colors';
import { installFakePlatform, type FakePlatform } from '../../src/platform/fakes';

const VERIFY = '/api/v1/student/auth/verifyToken';

describe('AuthBloc design', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = installFakePlatform();
  });

  it('starts with the empty design and takes the newest document by date_time', async () => {
    await fake.documents.add('kelvo_app_design', {
      design_id: 'old',
      date_time: '2026-01-01 10:00:00',
      dashboard_page: { app_bar_style: { color: '#00F' } },
    });
    await fake.documents.add('kelvo_app_design', {
      design_id: 'new',
      date_time: '2026-06-01 10:00:00',
      dashboard_page: { app_bar_style: { color: '#0F0' } },
    });
    const bloc = new AuthBloc();
    expect(bloc.customDesign.isEmpty).toBe(true);
    let notified = 0;
    bloc.subscribe(() => (notified += 1));

    const copy = await bloc.getLatestAppDesign();
    expect(bloc.customDesign.designId).toBe('new');
    // The short form '#0F0' doubles each digit to 00FF00 and gets the opaque alpha ff in front,
    // hence 0xff00ff00.
    expect(bloc.customDesign.resolved.appBar.color).toBe(0xff00ff00);
    // The caller receives an object of its own, not the one the bloc holds, though both carry the
    // same design id.
    expect(copy).not.toBe(bloc.customDesign);
    expect(copy.designId).toBe('new');
    expect(notified).toBe(2);
  });

  // The faults are functions because this table is built before beforeEach has assigned `fake`.
  // The first does nothing: a new platform already has no design document.
  it.each([
    ['there is no design document', () => undefined],
    ['the query fails', () => (fake.documents.failAll = 'document store offline')],
  ])('keeps the design in force and gives an empty one when %s', async (_case, fault) => {
    const bloc = new AuthBloc();
    expect(bloc.customDesign.resolved.appBar.color).toBe(PRIMARY_COLOR);
    fault();
    const result = await bloc.getLatestAppDesign();
    expect(result.isEmpty).toBe(true);
    expect(bloc.customDesign.isEmpty).toBe(true);
    expect(bloc.customDesign.resolved.appBar.color).toBe(PRIMARY_COLOR);
  });

  it('keeps a fetched design through a later failed query', async () => {
    await fake.documents.add('kelvo_app_design', {
      design_id: 'new',
      date_time: '2026-06-01 10:00:00',
      dashboard_page: { app_bar_style: { color: '#0F0' } },
    });
    const bloc = new AuthBloc();
    await bloc.getLatestAppDesign();
    // The earlier fetch is what must survive here: the failed call returns an empty design, yet
    // the one in force stays 'new'.
    fake.documents.failAll = 'document store offline';
    const result = await bloc.getLatestAppDesign();
    expect(result.isEmpty).toBe(true);
    expect(bloc.customDesign.designId).toBe('new');
    expect(bloc.customDesign.resolved.appBar.color).toBe(0xff00ff00);
  });
});

describe('AuthBloc.verifyToken', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    configure({ apiHost: '' });
    fake = installFakePlatform();
  });

  it('posts the token and device info without a session header', async () => {
    fake.http.on('POST', VERIFY, { json: { status: true } });
    const check = await new AuthBloc().verifyToken({ token: 'abc', device_info: { model: 'x' } });
    expect(check).toBe('confirmed');
    expect(fake.http.calls[0].json).toEqual({ token: 'abc', device_info: { model: 'x' } });
    expect(fake.http.calls[0].headers?.Authorization).toBeUndefined();
  });

  // The split matters at start-up, where 'refused' deletes the saved sign-in while 'unanswered'
  // keeps it and checks again later. A 202 therefore counts as no answer, even with status true.
  it.each([
    ['status false', { json: { status: false } }, 'refused'],
    ['HTTP 401', { status: 401, json: { status: false } }, 'refused'],
    ['HTTP 403', { status: 403, json: { status: false } }, 'refused'],
    ['another 2xx', { status: 202, json: { status: true } }, 'unanswered'],
    ['HTTP 500', { status: 500, json: {} }, 'unanswered'],
    ['an unreadable reply', { text: '<html>' }, 'unanswered'],
    ['no connection', new Error('offline'), 'unanswered'],
  ])('reads %s as %s', async (_case, answer, check) => {
    fake.http.on('POST', VERIFY, answer);
    expect(await new AuthBloc().verifyToken({ token: 'abc', device_info: {} })).toBe(check);
  });
});
