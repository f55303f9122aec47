import type { FakeAnswer } from '../../src/platform/fakes';

/** The back office's reply envelope around `data`: accepted, or refused with `status` false. */
export function envelope(data: unknown, status = true): FakeAnswer {
  return { status: 200, json: { status, data, message: status ? 'ok' : 'refused' } };
}
