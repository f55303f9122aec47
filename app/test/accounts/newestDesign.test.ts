/*
 * Stores three designs per case in a chosen order and checks which one AuthBloc takes as its
 * custom design.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthBloc } from '../../src/accounts/AuthBloc';
import { installFakePlatform, type FakePlatform } from '../../src/platform/fakes';

const design = (id: string, dateTime: string, colour: string) => ({
  design_id: id,
  date_time: dateTime,
  dashboard_page: { app_bar_style: { color: colour } },
});

describe('the design in force is the newest by date_time, whatever the order added', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = installFakePlatform();
  });

  it.each([
    ['newest added first', ['2026-06-01 10:00:00', '2026-01-01 10:00:00', '2025-12-31 23:59:59']],
    [
      'newest added in the middle',
      ['2026-01-01 10:00:00', '2026-06-01 10:00:00', '2025-03-01 08:00:00'],
    ],
    [
      'newest by its time on the same day',
      ['2026-06-01 09:59:59', '2026-06-01 10:00:00', '2026-06-01 09:00:00'],
    ],
  ])('%s', async (_case, dates) => {
    for (const [index, date] of dates.entries()) {
      // Each add is awaited before the next, so the documents are added in the order of the table,
      // and the id d0, d1 or d2 tells the position.
      await fake.documents.add(
        'kelvo_app_design',
        design(`d${index}`, date, index === 0 ? '#00F' : '#F00'),
      );
    }
    // Zero-padded date texts sort in order of time. The copy matters because sort works in place
    // and would spoil the index: in the second case the latest date stands at position 1, so d1 is
    // expected.
    const newest = dates.indexOf([...dates].sort().at(-1)!);
    const bloc = new AuthBloc();
    await bloc.getLatestAppDesign();
    expect(bloc.customDesign.designId).toBe(`d${newest}`);
  });
});
