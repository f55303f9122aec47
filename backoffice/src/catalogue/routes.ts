/*
 * Registers the HTTP routes that read the catalogue and one development route that changes an
 * outlet's items. Handlers take an id or a name from the validated request, ask the store for JSON
 * text and wrap it in the reply envelope as text. The outlet lists and the options of an attribute
 * also pass through sendList, which keys the prepared reply by kind and id. The single deal and
 * the name search are built for each request, and the item details are read as an object and sent
 * through ok.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { sendPrepared } from '../core/conditional';
import { preparedList } from '../core/preparedLists';
import { requireSession } from '../core/session';
import { BASES, ok } from '../envelope';
import type { ModuleContext, RouteApp } from '../module';
import { ANY_JSON, envelope, replies } from '../core/schemas';
import { changeItemList, type ItemListChange } from './devItems';
import {
  attributesJson,
  dealDetailJson,
  dealsJson,
  itemDetailOf,
  itemListJson,
  menusJson,
  optionsJson,
  readItem,
  searchItemsJson,
} from './store';

/**
 * Path ids are whole numbers from 0 up; a path with "abc" or -1 fails the schema, so its handler
 * doesn't run.
 */
const ID = { type: 'integer', minimum: 0 } as const;
const OUTLET_PARAMS = {
  type: 'object',
  properties: { outletId: ID },
  required: ['outletId'],
} as const;
const DEAL_PARAMS = { type: 'object', properties: { dealId: ID }, required: ['dealId'] } as const;
const ATTRIBUTE_PARAMS = {
  type: 'object',
  properties: { attributeId: ID },
  required: ['attributeId'],
} as const;
const ITEM_PARAMS = { type: 'object', properties: { itemId: ID }, required: ['itemId'] } as const;

/**
 * Every catalogue reply is the envelope around records the seed stored as JSON; most go out
 * as that stored text (which no serializer touches), the rest as JSON.stringify writes them.
 */
const CATALOGUE_REPLY = replies(envelope(ANY_JSON));

/**
 * Fastify takes the reply status from statusCode on a thrown error, so handlers throw this instead
 * of setting a status themselves.
 */
function notFound(message: string): Error {
  return Object.assign(new Error(message), { statusCode: 404 });
}

/** The envelope around stored JSON text as `data`, without parsing and serialising it again. */
function envelopeText(dataJson: string): string {
  // The text goes in as it is, so dataJson has to be one complete JSON value. "[]" gives
  // {"status":true,"data":[],"message":"Success"}.
  return `{"status":true,"data":${dataJson},"message":"Success"}`;
}

/** Answers with stored JSON text as `data`. */
function sendData(reply: FastifyReply, dataJson: string): FastifyReply {
  // The type is set by hand because Fastify would label a plain string as text/plain.
  return reply.type('application/json; charset=utf-8').send(envelopeText(dataJson));
}

export function catalogueRoutes(app: RouteApp, ctx: ModuleContext): void {
  const { db } = ctx;
  // Spread into the options of routes that need a signed-in student. The result of requireSession
  // isn't used, so only an error thrown there stops the request, and onRequest comes before body
  // parsing and validation.
  const withSession = {
    onRequest: async (request: FastifyRequest) => {
      requireSession(ctx, request);
    },
  };
  /** A list kept in memory, with its ETag and compressed forms, until the catalogue changes. */
  const sendList = (
    request: FastifyRequest,
    reply: FastifyReply,
    key: string,
    dataJson: () => string,
  ) =>
    sendPrepared(
      request,
      reply,
      preparedList(db, key, () => {
        // The callback defers the store query until preparedList asks for the text. Keep is false
        // only when the text is exactly "[]", so the store has to write an empty list without
        // spaces.
        const data = dataJson();
        return { text: envelopeText(data), keep: data !== '[]' };
      }),
    );

  app.get(
    `${BASES.studentV1}/order/getItemsByOutlet/:outletId`,
    { schema: { params: OUTLET_PARAMS, response: CATALOGUE_REPLY } },
    async (request, reply) => {
      const { outletId } = request.params;
      // The prefix keeps the lists of one outlet apart: "items:101", "menus:101", "deals:101" and
      // "attributes:101" are four keys. A new list needs a prefix of its own, or it would share
      // another's entry.
      return sendList(request, reply, `items:${outletId}`, () => itemListJson(db, outletId));
    },
  );

  app.get(
    `${BASES.studentV1}/order/readMenusByOutlet/:outletId`,
    { ...withSession, schema: { params: OUTLET_PARAMS, response: CATALOGUE_REPLY } },
    async (request, reply) => {
      const { outletId } = request.params;
      return sendList(request, reply, `menus:${outletId}`, () => menusJson(db, outletId));
    },
  );

  app.get(
    `${BASES.studentV1}/order/getDeals/:outletId`,
    { ...withSession, schema: { params: OUTLET_PARAMS, response: CATALOGUE_REPLY } },
    async (request, reply) => {
      const { outletId } = request.params;
      return sendList(request, reply, `deals:${outletId}`, () => dealsJson(db, outletId));
    },
  );

  app.get(
    `${BASES.studentV1}/order/getDealById/:dealId`,
    { ...withSession, schema: { params: DEAL_PARAMS, response: CATALOGUE_REPLY } },
    async (request, reply) => {
      const { dealId } = request.params;
      const deal = dealDetailJson(db, dealId);
      // The store reports an unknown deal as null, which has to be caught here, since as text it
      // would go out as a successful reply with "data":null.
      if (deal === null) throw notFound('Deal not found');
      return sendData(reply, deal);
    },
  );

  app.get(
    `${BASES.studentV1}/order/getAttributes/:outletId`,
    { schema: { params: OUTLET_PARAMS, response: CATALOGUE_REPLY } },
    async (request, reply) => {
      const { outletId } = request.params;
      return sendList(request, reply, `attributes:${outletId}`, () => attributesJson(db, outletId));
    },
  );

  app.get(
    `${BASES.studentV1}/order/getOptions/:attributeId`,
    { schema: { params: ATTRIBUTE_PARAMS, response: CATALOGUE_REPLY } },
    async (request, reply) => {
      const { attributeId } = request.params;
      // Keyed by attribute id, not outlet id, because options are asked for one attribute at a
      // time.
      return sendList(request, reply, `options:${attributeId}`, () => optionsJson(db, attributeId));
    },
  );

  app.get(
    `${BASES.posV1}/items/getItemDetails/:itemId`,
    { schema: { params: ITEM_PARAMS, response: CATALOGUE_REPLY } },
    async (request) => {
      const { itemId } = request.params;
      const item = readItem(db, itemId);
      if (!item) throw notFound('Item not found');
      // The item is answered as a list of one, so clients read data[0].
      return ok([itemDetailOf(item)]);
    },
  );

  // A search is a POST with the name in the body. The result isn't put in the prepared lists,
  // where each different name would need its own key. The schema allows an empty name but none
  // over 200 characters.
  app.post(
    `${BASES.posV2}/items/getAllItemsByName`,
    {
      ...withSession,
      schema: {
        body: {
          type: 'object',
          properties: { name: { type: 'string', maxLength: 200 } },
          required: ['name'],
        },
        response: CATALOGUE_REPLY,
      } as const,
    },
    async (request, reply) => {
      const { name } = request.body;
      return sendData(reply, searchItemsJson(db, name));
    },
  );

  // Changes an outlet's item list during development. A price is text of one to four digits with
  // at most two decimals: "12.5" and "3" match, "12." and "12345" don't. Fields outside the four
  // listed aren't part of the schema.
  app.post(
    '/dev/catalogue/outlet/:outletId/items',
    {
      onRequest: async () => {
        // Checked on each request and ahead of validation, so with development mode off even a
        // malformed body is answered with 404, as if the route weren't there.
        if (!ctx.settings.devMode) throw notFound('Not found');
      },
      schema: {
        params: OUTLET_PARAMS,
        body: {
          type: 'object',
          properties: {
            action: { type: 'string', enum: ['add', 'rename', 'remove', 'restore'] },
            itemId: { type: 'integer', minimum: 0 },
            name: { type: 'string', minLength: 1, maxLength: 200 },
            price: { type: 'string', pattern: '^[0-9]{1,4}(\\.[0-9]{1,2})?$' },
          },
          required: ['action'],
          additionalProperties: false,
        },
        response: CATALOGUE_REPLY,
      } as const,
    },
    async (request) => {
      const { outletId } = request.params;
      return ok(changeItemList(db, outletId, toChange(request.body)));
    },
  );
}

/**
 * Turns the loose body, where all but the action is optional, into the exact change changeItemList
 * takes. The schema can't say that itemId depends on the action, so that rule is kept here.
 */
function toChange(body: {
  action: ItemListChange['action'];
  itemId?: number;
  name?: string;
  price?: string;
}): ItemListChange {
  // Name and price may be undefined here; they are passed on as they came, and an itemId sent
  // along is dropped.
  if (body.action === 'add') return { action: 'add', name: body.name, price: body.price };
  if (body.action === 'restore') return { action: 'restore' };
  // Compared with undefined and not tested for truth, so that id 0 counts as given. Below this
  // point the action is rename or remove.
  if (body.itemId === undefined) {
    throw Object.assign(new Error(`"itemId" is required to ${body.action} an item`), {
      statusCode: 400,
    });
  }
  return body.action === 'rename'
    ? { action: 'rename', itemId: body.itemId, name: body.name }
    : { action: 'remove', itemId: body.itemId };
}
