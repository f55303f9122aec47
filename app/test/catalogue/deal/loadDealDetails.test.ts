/*
 * Checks how loadDealDetails turns a deal from the list into its full details through an object
 * offering getDealDetails. Each way of not getting details ends in null, and only a thrown error
 * also puts a message on the overlay. Small hand-written fakes stand in for the bloc.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DealDetailModel } from '../../../src/catalogue/DealDetailModel';
import { DealListModel } from '../../../src/catalogue/DealListModel';
import { loadDealDetails } from '../../../src/catalogue/deal/loadDealDetails';
import { installOverlay, RecordingOverlay } from '../../../src/core/ui/overlay';

let overlay: RecordingOverlay;
const deal = new DealListModel({ dealsId: 31 });

beforeEach(() => {
  overlay = new RecordingOverlay();
  installOverlay(overlay);
});

describe('loading the full deal', () => {
  it('gives the fetched deal of that id', async () => {
    const asked: number[] = [];
    const details = new DealDetailModel({ dealsId: 31 });
    // The comma expression records the id asked for and then returns the prepared details.
    const result = await loadDealDetails(
      { getDealDetails: async (id) => (asked.push(id), details) },
      deal,
    );
    expect(result).toBe(details);
    expect(asked).toEqual([31]);
  });

  it('a refused call gives null without a second message', async () => {
    expect(await loadDealDetails({ getDealDetails: async () => null }, deal)).toBeNull();
    expect(overlay.messages()).toEqual([]);
  });

  it('a call that fails gives null and "Exception Error!"', async () => {
    const failing = {
      getDealDetails: async (): Promise<DealDetailModel | null> => {
        throw new Error('no connection');
      },
    };
    expect(await loadDealDetails(failing, deal)).toBeNull();
    expect(overlay.messages()).toEqual(['Exception Error!']);
  });

  it('a deal without an id is not fetched', async () => {
    let called = false;
    // The fake would give null anyway, so the flag is what proves that no call was made.
    const bloc = { getDealDetails: async () => ((called = true), null) };
    expect(await loadDealDetails(bloc, new DealListModel())).toBeNull();
    expect(called).toBe(false);
  });
});
