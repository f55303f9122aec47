import { beforeEach, describe, expect, it } from 'vitest';
import { chipLabel } from '../../../src/catalogue/search/recentSearches';
import {
  LOADER_LINGER_MS,
  SearchPageModel,
  type SearchPageDeps,
} from '../../../src/catalogue/search/SearchPageModel';
import { SearchStorage } from '../../../src/core/storage/SearchStorage';
import { OUTLETS, found } from './searchFixtures';
import { installFakePlatform, type FakePlatform } from '../../../src/platform/fakes';
import { installOverlay, RecordingOverlay } from '../../../src/core/ui/overlay';
import { initializeStorage } from '../../../src/core/storage/initializeStorage';

let t: FakePlatform;
let overlay: RecordingOverlay;
let queries: string[];
let waits: number[];
let loaderDuringWait: boolean[];

/**
 * Builds a page whose search answers with the given function, or with an empty list by default.
 * Each query is recorded before it is answered, so failing searches are counted too.
 */
function model(answer: (name: string) => Promise<unknown[]> = async () => []): SearchPageModel {
  const page: SearchPageModel = new SearchPageModel({
    find: (name) => {
      queries.push(name);
      return answer(name);
    },
    outlets: () => OUTLETS,
    developerMode: () => false,
    // Resolves at once, so tests do not sleep, and notes whether the loader was open when the wait
    // began. Reading the page here works because the wait happens during a submit, after the
    // constructor has returned.
    wait: async (ms) => {
      waits.push(ms);
      loaderDuringWait.push(page.loaderOpen);
    },
  } satisfies SearchPageDeps);
  page._loadFavourites();
  return page;
}

/**
 * Resolves only when the whole submit is over, including the loader's wait, so callers can assert
 * on the final state.
 */
async function submit(page: SearchPageModel, text: string): Promise<void> {
  page.setText(text);
  await page.submit();
}

beforeEach(async () => {
  t = installFakePlatform();
  overlay = new RecordingOverlay();
  installOverlay(overlay);
  await initializeStorage();
  queries = [];
  waits = [];
  loaderDuringWait = [];
});

describe('recent searches', () => {
  it('the same text submitted three times is stored once and shown once', async () => {
    const page = model();
    // Only the history drops duplicates; each submit still sends its query, hence three entries in
    // the query log.
    for (let i = 0; i < 3; i += 1) await submit(page, 'wrap');
    expect(SearchStorage.getsearch()).toEqual(['wrap']);
    expect(page.recentSearches).toEqual(['wrap']);
    expect(queries).toEqual(['wrap', 'wrap', 'wrap']);
  });

  it('eleven searches show the last ten, newest first, and all eleven are kept', async () => {
    const page = model();
    const texts = Array.from({ length: 11 }, (_, i) => `search ${i + 1}`);
    for (const text of texts) await submit(page, text);
    // Dropping the first text and reversing the rest gives "search 11" down to "search 2". The
    // limit of ten applies to what is shown, not to what is stored.
    expect(page.recentSearches).toEqual(texts.slice(1).reverse());
    expect(SearchStorage.getsearch()).toEqual(texts);
  });

  // Blank means empty after trimming, so spaces and tabs count as well.
  it.each(['', '   ', '\t '])('submitting %j does nothing', async (text) => {
    const page = model();
    // Counted after the model is built, so writes made during setup do not hide one made by the
    // submit.
    const writes = t.preferences.writeLog.length;
    await submit(page, text);
    expect(SearchStorage.getsearch()).toEqual([]);
    expect(queries).toEqual([]);
    // Null says that no search has run; an empty list would show the message for no results.
    expect(page.results).toBeNull();
    expect(t.preferences.writeLog).toHaveLength(writes);
  });

  it('keeps the text as typed, spaces and capitals included', async () => {
    const page = model();
    // Trimming may decide whether a text is blank, but must not change what is stored or sent.
    await submit(page, ' Chicken ');
    expect(SearchStorage.getsearch()).toEqual([' Chicken ']);
    expect(queries).toEqual([' Chicken ']);
  });

  it('a chip searches its whole text again without adding it to the history', async () => {
    const page = model();
    await submit(page, 'a rather long search text');
    await submit(page, 'wrap');
    await page.searchAgain('a rather long search text');
    expect(page.text).toBe('a rather long search text');
    expect(queries.at(-1)).toBe('a rather long search text');
    // The stored order is oldest first and stays as it was, so the chips still read "wrap" first.
    // Moving the repeated text to the end would swap them.
    expect(SearchStorage.getsearch()).toEqual(['a rather long search text', 'wrap']);
    expect(page.recentSearches).toEqual(['wrap', 'a rather long search text']);
  });

  // The boundary is 16 characters: a text of exactly 16 stays whole, while one of 20 keeps its
  // first 16 and gains three dots.
  it.each([
    ['exactly16chars!!', 'exactly16chars!!'],
    ['twenty characters!!!', 'twenty character...'],
    ['short', 'short'],
  ])('the chip of %j reads %j', (text, label) => {
    expect(chipLabel(text)).toBe(label);
  });

  it('a 20-character text shows its first 16 characters and "..."', () => {
    const text = 'abcdefghijklmnopqrst';
    expect(text).toHaveLength(20);
    expect(chipLabel(text)).toBe('abcdefghijklmnop...');
  });
});

describe('running a search', () => {
  it('shows the results under the loader, which closes a second later', async () => {
    const page = model(async () => [found('Chicken Wrap', 101, 1), found('Pint', 102, 2)]);
    await submit(page, 'i');
    // A single entry shows that the loader lingers once per search, and the next check that it was
    // still open at that moment.
    expect(waits).toEqual([LOADER_LINGER_MS]);
    expect(loaderDuringWait).toEqual([true]);
    expect(page.loaderOpen).toBe(false);
    expect(page.results?.map((item) => item.itemName)).toEqual(['Chicken Wrap', 'Pint']);
  });

  it('an empty answer shows "No results found" (an empty list), a cleared field nothing', async () => {
    const page = model();
    await submit(page, 'nothing');
    expect(page.results).toEqual([]);
    page.setText('');
    expect(page.results).toBeNull();
  });

  it('cancel clears the results and the field', async () => {
    const page = model(async () => [found('Wrap', 101, 1)]);
    await submit(page, 'wrap');
    page.cancel();
    expect(page.results).toBeNull();
    expect(page.text).toBe('');
  });

  // The first search leaves a result behind, so the test can tell an emptied list from a stale
  // one. The second submit must also resolve although the search throws.
  it('a failing search closes the loader and shows no results rather than old ones', async () => {
    let fail = false;
    const page = model(async () => {
      if (fail) throw new Error('broken');
      return [found('Wrap', 101, 1)];
    });
    await submit(page, 'wrap');
    fail = true;
    await submit(page, 'pint');
    expect(page.results).toEqual([]);
    expect(page.loaderOpen).toBe(false);
  });

  it('an answer arriving after the field was cleared is not shown', async () => {
    // Starts as a function that does nothing and is replaced once the search call creates its
    // promise.
    let release: () => void = () => undefined;
    const page = model(
      () =>
        new Promise((resolve) => {
          release = () => resolve([found('Wrap', 101, 1)]);
        }),
    );
    page.setText('wrap');
    const pending = page.submit();
    // Gives the submit time to get past its earlier asynchronous steps and reach the search call.
    // Without this pause the placeholder release could be called, and the pending submit would
    // never finish.
    await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The field is cleared while the answer is outstanding; the late answer must then leave the
    // results at null.
    page.setText('');
    release();
    await pending;
    expect(page.results).toBeNull();
  });

  it('after the page closed no search runs', async () => {
    const page = model();
    page.dispose();
    await submit(page, 'wrap');
    expect(queries).toEqual([]);
    // Closing the page stops the query but not the history, which is still written.
    expect(SearchStorage.getsearch()).toEqual(['wrap']);
  });
});
