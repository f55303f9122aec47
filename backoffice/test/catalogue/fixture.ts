/*
 * Starts the app on test settings and queries it through inject, handing catalogue tests the
 * unwrapped data. Requests use the guest token unless getData is given other headers. An answer
 * other than 200 is thrown, so a test never compares the body of a failed call.
 */
import { buildApp, type BuiltApp } from '../../src/app';
import { testSettings, type BackofficeSettings } from '../../src/settings';

export const GUEST = { authorization: `Bearer ${testSettings().guestJwt}` };

export const STUDENT_V1 = '/api/v1/student';
export const POS_V1 = '/api/v1/tillo';
export const POS_V2 = '/api/v2/tillo';

export interface Envelope<T> {
  status: boolean;
  data: T;
  message: string;
}

export type Json = Record<string, unknown>;

export function catalogueApp(overrides: Partial<BackofficeSettings> = {}): Promise<BuiltApp> {
  return buildApp(testSettings(overrides));
}

export async function getData<T>(built: BuiltApp, url: string, headers: Json = GUEST): Promise<T> {
  const response = await built.app.inject({ url, headers: headers as Record<string, string> });
  if (response.statusCode !== 200)
    throw new Error(`${url} answered ${response.statusCode}: ${response.body}`);
  const envelope = response.json<Envelope<T>>();
  // A 200 answer can still carry status false, so the envelope is tested apart from the HTTP code
  // and its message is put in the error.
  if (!envelope.status) throw new Error(`${url} refused: ${envelope.message}`);
  return envelope.data;
}

export async function search(built: BuiltApp, name: string): Promise<Json[]> {
  const response = await built.app.inject({
    method: 'POST',
    url: `${POS_V2}/items/getAllItemsByName`,
    headers: GUEST,
    payload: { name },
  });
  if (response.statusCode !== 200) throw new Error(`search answered ${response.statusCode}`);
  return response.json<Envelope<Json[]>>().data;
}

export const itemsOf = (built: BuiltApp, outletId: number) =>
  getData<Json[]>(built, `${STUDENT_V1}/order/getItemsByOutlet/${outletId}`);

/**
 * Null or absent tags give an empty array, so callers can use includes without a check.
 */
export const tagIds = (item: Json): number[] =>
  ((item.tags as Json[] | null) ?? []).map((tag) => tag.tag_id as number);
