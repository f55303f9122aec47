/*
 * Covers the stored list of searches and the short list of recent ones drawn from it. Every test
 * starts on a new fake platform, and storage is initialized only after that is installed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { initializeStorage } from '../../../src/core/storage/initializeStorage';
import { SearchStorage } from '../../../src/core/storage/SearchStorage';
import { installFakePlatform } from '../../../src/platform/fakes';

beforeEach(async () => {
  installFakePlatform();
  await initializeStorage();
});

describe('SearchStorage', () => {
  it('nothing stored reads as empty lists', () => {
    expect(SearchStorage.getsearch()).toEqual([]);
    expect(SearchStorage.gettensearch()).toEqual([]);
  });

  it('stores a repeated search once, in its first place', async () => {
    // Each write is awaited before the next one starts. Comparison is case-sensitive, so the
    // second tea is dropped while Tea is kept as a new entry.
    for (const text of ['tea', 'wrap', 'tea', 'Tea']) await SearchStorage.addTosearch(text);
    expect(SearchStorage.getsearch()).toEqual(['tea', 'wrap', 'Tea']);
  });

  it('gives the last ten newest first and keeps all of them stored', async () => {
    for (let i = 1; i <= 11; i += 1) await SearchStorage.addTosearch(`s${i}`);
    // With eleven searches stored, s1 falls outside the last ten but is not deleted.
    expect(SearchStorage.gettensearch()).toEqual([
      's11',
      's10',
      's9',
      's8',
      's7',
      's6',
      's5',
      's4',
      's3',
      's2',
    ]);
    expect(SearchStorage.getsearch()).toHaveLength(11);
  });
});
