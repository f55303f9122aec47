/** Schema pieces shared by the service routes. */

/** Routes that take no query accept none beyond a cache-busting parameter or two. */
export const NO_QUERY = { type: 'object', maxProperties: 5 } as const;

/** The reply envelope with an array of records as `data`; refusals pass through the error handler. */
export function envelopeOf(record: object) {
  return {
    type: 'object',
    properties: {
      status: { type: 'boolean' },
      data: { type: 'array', items: record },
      message: { type: 'string' },
    },
  };
}
