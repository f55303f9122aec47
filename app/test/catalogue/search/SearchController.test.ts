/*
 * Runs the item-name search of the bloc against a fake HTTP layer and checks the request it sends
 * and the list it returns. Each test scripts one answer for the POST path, calls the shared bloc,
 * then reads the recorded requests and overlay messages. The bloc is built once, while the fakes
 * are renewed before every test, so recorded calls and toasts start empty each time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SearchBloc } from '../../../src/catalogue/SearchBloc';
import { PosConstants } from '../../../src/core/PosConstants';
import { HttpError } from '../../../src/platform/http';
import { envelope } from '../../support/envelope';
import { found } from './searchFixtures';
import { installFakePlatform, type FakePlatform } from '../../../src/platform/fakes';
import { installOverlay, RecordingOverlay } from '../../../src/core/ui/overlay';
import { initializeStorage } from '../../../src/core/storage/initializeStorage';

const PATH = '/api/v2/tillo/items/getAllItemsByName';
let t: FakePlatform;
let overlay: RecordingOverlay;
const bloc = new SearchBloc();

beforeEach(async () => {
  // The fakes must be in place before storage is initialised, and the token is set last because it
  // relies on both.
  t = installFakePlatform();
  overlay = new RecordingOverlay();
  installOverlay(overlay);
  await initializeStorage();
  PosConstants.setStudentToken('Bearer student-token');
});

describe('SearchBloc.getitemsbyname', () => {
  it('posts the name with the session header and gives the found objects', async () => {
    const answer = [found('Chicken Wrap', 101, 1)];
    t.http.on('POST', PATH, envelope(answer));
    expect(await bloc.getitemsbyname('chicken')).toEqual(answer);
    const request = t.http.calls[0];
    expect(request.method).toBe('POST');
    expect(request.json).toEqual({ name: 'chicken' });
    expect(request.headers?.Authorization).toBe('Bearer student-token');
    expect(overlay.messages()).toEqual([]);
  });

  // In each of these cases the caller gets an empty list rather than a rejected promise. A 201
  // counts as a failure even though its body says status true.
  it.each([
    ['a refused answer', envelope([found('Wrap', 101, 1)], false), 'Search Error!'],
    ['a status other than 200', { status: 201, json: { status: true, data: [] } }, 'Search Error!'],
    ['a server error', { status: 500, json: null }, `POST ${PATH} answered 500`],
    ['no connection', new HttpError('offline', null, null, 'network'), 'offline'],
    ['an unreadable body', { status: 200, body: 'not json' }, expect.stringMatching(/JSON/)],
  ])('%s gives an empty list and the error toast', async (_case, answer, toast) => {
    t.http.on('POST', PATH, answer);
    expect(await bloc.getitemsbyname('wrap')).toEqual([]);
    // Comparing the whole event list also proves that a failure raises one toast and nothing else.
    expect(overlay.events).toEqual([
      { type: 'toast', message: toast, kind: 'error', position: 'bottom' },
    ]);
  });

  it('an accepted answer without data gives an empty list without a message', async () => {
    // Null data in an accepted envelope means nothing was found, so unlike the failures above it
    // must stay silent.
    t.http.on('POST', PATH, envelope(null));
    expect(await bloc.getitemsbyname('wrap')).toEqual([]);
    expect(overlay.messages()).toEqual([]);
  });
});
