import { JsonReader } from '../json/read';

/**
 * The reply every back-office endpoint wraps its payload in. `data` stays raw so
 * each caller decodes its own shape; keys beside the three (such as `token`) are
 * reachable through `reader`.
 */
export interface Envelope {
  status: boolean;
  data: unknown;
  message: string | null;
  reader: JsonReader;
}

export function decodeEnvelope(body: unknown): Envelope {
  const reader: JsonReader = JsonReader.of(body, 'Envelope');
  const status = reader.bool('status');
  if (status === null) reader.fail('status', 'expected a boolean, got null');
  return { status, data: reader.raw('data'), message: reader.text('message'), reader };
}

/** Reads `data` as a list of records with the given decoder. */
export function decodeDataList<T>(envelope: Envelope, decode: (element: unknown) => T): T[] {
  const list = envelope.reader.list('data', decode);
  return list ?? [];
}
