import type { JSONSchema } from 'json-schema-to-ts';

/** Schema pieces shared by the service routes, written `as const` so that types follow. */

/** Routes that take no query accept none beyond a cache-busting parameter or two. */
export const NO_QUERY = { type: 'object', maxProperties: 5 } as const;

/**
 * Any JSON value, written out as it is (Fastify's serializer hands an empty schema to
 * JSON.stringify): records the seed stored as JSON, free-form data, whose every key stays.
 */
export const ANY_JSON = {} as const;

/**
 * The reply envelope every service answers with: `status`, `data`, `message` in that order,
 * then any extra key (the session token of a sign-in) as the handler wrote it.
 */
export function envelope<const Data extends JSONSchema>(data: Data) {
  return {
    type: 'object',
    properties: { status: { type: 'boolean' }, data, message: { type: 'string' } },
    required: ['status', 'data', 'message'],
    additionalProperties: true,
  } as const;
}

/**
 * The replies of a route: its success (200) as the schema says; redirects, refusals and
 * failures (the error handler's envelope among them) go out as they were written.
 */
export function replies<const Schema extends JSONSchema>(schema: Schema) {
  return { 200: schema, '3xx': ANY_JSON, '4xx': ANY_JSON, '5xx': ANY_JSON } as const;
}

/** The reply envelope with an array of records as `data`; refusals pass through the error handler. */
export function envelopeOf<const Item extends JSONSchema>(record: Item) {
  return envelope({ type: 'array', items: record } as const);
}
