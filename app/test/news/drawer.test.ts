/*
 * Checks the content and search of the FAQ list, the size of the membership terms, and the copying
 * of a bundled PDF into the app's documents. The search cases run on the real entries, so editing
 * those texts can change what is expected here. The copy cases run on a fake platform whose assets
 * and files are plain in-memory collections that the tests fill and inspect directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FAQS, searchFaqs } from '../../src/news/drawer/faqs';
import { fromAsset, PRIVACY_POLICY_FILE } from '../../src/news/drawer/fromAsset';
import { MEMBERSHIP_TERMS } from '../../src/news/drawer/terms';
import { installFakePlatform, type FakePlatform } from '../../src/platform/fakes';

describe('FAQ search', () => {
  it('holds the 21 questions, the device question twice', () => {
    expect(FAQS).toHaveLength(21);
    // Two neighbouring entries share a question, so a question's text cannot serve as a unique key
    // for an entry.
    expect(FAQS[13].question).toBe(FAQS[14].question);
    expect(FAQS[19].question).toBe('What type of push notifications will ! receive?');
  });

  it('finds every entry that mentions stickers, in any case, and in order', () => {
    // The expected list is worked out from the entries themselves by a plain lower-case
    // comparison, so it follows changes to the texts. The minimum of three keeps the test from
    // passing on an empty list.
    const mentions = FAQS.filter((entry) =>
      `${entry.question} ${entry.answer}`.toLowerCase().includes('sticker'),
    );
    expect(mentions.length).toBeGreaterThanOrEqual(3);
    for (const text of ['sticker', 'STICKER', 'StIcKeR']) {
      expect(searchFaqs(FAQS, text)).toEqual(mentions);
    }
  });

  it('matches answers as well as questions', () => {
    expect(searchFaqs(FAQS, 'hello@kelvo')?.map((entry) => entry.question)).toEqual([
      "I'm stuck.. can someone please help me?",
    ]);
  });

  it('shows all 21 again when the text is cleared, and none for a text nobody wrote', () => {
    // Null means that no search is active and the full list shows, while an empty array means a
    // search that found nothing. Blank text counts as no search.
    expect(searchFaqs(FAQS, '')).toBeNull();
    expect(searchFaqs(FAQS, '   ')).toBeNull();
    expect(searchFaqs(FAQS, 'zeppelin')).toEqual([]);
  });

  it('ignores the blanks around the text', () => {
    expect(searchFaqs(FAQS, '  Sticker ')).toEqual(searchFaqs(FAQS, 'sticker'));
    expect(searchFaqs(FAQS, 'sticker\t')?.length).toBeGreaterThan(0);
  });

  it('has the 48 membership term texts', () => {
    expect(MEMBERSHIP_TERMS).toHaveLength(48);
    expect(MEMBERSHIP_TERMS[0]).toBe('Terms and Conditions');
    expect(MEMBERSHIP_TERMS).toContain('10. Disclaimer');
  });
});

describe('privacy policy copy', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    // A new platform per test keeps files copied by one test out of the next one's counts.
    fake = installFakePlatform();
  });

  it('copies the asset into the documents directory, replacing an earlier copy', async () => {
    fake.assets.files.set('/assets/policy.pdf', new Blob(['%PDF-1.4 first']));
    expect(await fromAsset('/assets/policy.pdf')).toBe(PRIVACY_POLICY_FILE);
    fake.assets.files.set('/assets/policy.pdf', new Blob(['%PDF-1.4 second']));
    await fromAsset('/assets/policy.pdf');
    // A second copy goes to the same name, so one file remains and it holds the newer content.
    expect([...fake.files.files.keys()]).toEqual([PRIVACY_POLICY_FILE]);
    expect(await fake.files.files.get(PRIVACY_POLICY_FILE)?.text()).toBe('%PDF-1.4 second');
  });

  it('reports an unreadable asset as "Error parsing asset file!"', async () => {
    await expect(fromAsset('/assets/missing.pdf')).rejects.toThrow('Error parsing asset file!');
    expect(fake.files.files.size).toBe(0);
  });
});
