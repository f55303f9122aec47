import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendPrepared } from '../core/conditional';
import { preparedList } from '../core/preparedLists';
import { requireSession } from '../core/session';
import { BASES, ok } from '../envelope';
import type { ModuleContext } from '../module';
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

function idParams(name: string) {
  return {
    type: 'object',
    properties: { [name]: { type: 'integer', minimum: 0 } },
    required: [name],
  } as const;
}

function notFound(message: string): Error {
  return Object.assign(new Error(message), { statusCode: 404 });
}

/** The envelope around stored JSON text as `data`, without parsing and serialising it again. */
function envelopeText(dataJson: string): string {
  return `{"status":true,"data":${dataJson},"message":"Success"}`;
}

/** Answers with stored JSON text as `data`. */
function sendData(reply: FastifyReply, dataJson: string): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(envelopeText(dataJson));
}

export function catalogueRoutes(app: FastifyInstance, ctx: ModuleContext): void {
  const { db } = ctx;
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
        const data = dataJson();
        return { text: envelopeText(data), keep: data !== '[]' };
      }),
    );

  app.get(
    `${BASES.studentV1}/order/getItemsByOutlet/:outletId`,
    { schema: { params: idParams('outletId') } },
    async (request, reply) => {
      const { outletId } = request.params as { outletId: number };
      return sendList(request, reply, `items:${outletId}`, () => itemListJson(db, outletId));
    },
  );

  app.get(
    `${BASES.studentV1}/order/readMenusByOutlet/:outletId`,
    { ...withSession, schema: { params: idParams('outletId') } },
    async (request, reply) => {
      const { outletId } = request.params as { outletId: number };
      return sendList(request, reply, `menus:${outletId}`, () => menusJson(db, outletId));
    },
  );

  app.get(
    `${BASES.studentV1}/order/getDeals/:outletId`,
    { ...withSession, schema: { params: idParams('outletId') } },
    async (request, reply) => {
      const { outletId } = request.params as { outletId: number };
      return sendList(request, reply, `deals:${outletId}`, () => dealsJson(db, outletId));
    },
  );

  app.get(
    `${BASES.studentV1}/order/getDealById/:dealId`,
    { ...withSession, schema: { params: idParams('dealId') } },
    async (request, reply) => {
      const { dealId } = request.params as { dealId: number };
      const deal = dealDetailJson(db, dealId);
      if (deal === null) throw notFound('Deal not found');
      return sendData(reply, deal);
    },
  );

  app.get(
    `${BASES.studentV1}/order/getAttributes/:outletId`,
    { schema: { params: idParams('outletId') } },
    async (request, reply) => {
      const { outletId } = request.params as { outletId: number };
      return sendList(request, reply, `attributes:${outletId}`, () => attributesJson(db, outletId));
    },
  );

  app.get(
    `${BASES.studentV1}/order/getOptions/:attributeId`,
    { schema: { params: idParams('attributeId') } },
    async (request, reply) => {
      const { attributeId } = request.params as { attributeId: number };
      return sendList(request, reply, `options:${attributeId}`, () => optionsJson(db, attributeId));
    },
  );

  app.get(
    `${BASES.posV1}/items/getItemDetails/:itemId`,
    { schema: { params: idParams('itemId') } },
    async (request) => {
      const { itemId } = request.params as { itemId: number };
      const item = readItem(db, itemId);
      if (!item) throw notFound('Item not found');
      return ok([itemDetailOf(item)]);
    },
  );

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
      },
    },
    async (request, reply) => {
      const { name } = request.body as { name: string };
      return sendData(reply, searchItemsJson(db, name));
    },
  );

  app.post(
    '/dev/catalogue/outlet/:outletId/items',
    {
      onRequest: async () => {
        if (!ctx.settings.devMode) throw notFound('Not found');
      },
      schema: {
        params: idParams('outletId'),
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
      },
    },
    async (request) => {
      const { outletId } = request.params as { outletId: number };
      const body = request.body as {
        action: ItemListChange['action'];
        itemId?: number;
        name?: string;
        price?: string;
      };
      return ok(changeItemList(db, outletId, toChange(body)));
    },
  );
}

function toChange(body: {
  action: ItemListChange['action'];
  itemId?: number;
  name?: string;
  price?: string;
}): ItemListChange {
  if (body.action === 'add') return { action: 'add', name: body.name, price: body.price };
  if (body.action === 'restore') return { action: 'restore' };
  if (body.itemId === undefined) {
    throw Object.assign(new Error(`"itemId" is required to ${body.action} an item`), {
      statusCode: 400,
    });
  }
  return body.action === 'rename'
    ? { action: 'rename', itemId: body.itemId, name: body.name }
    : { action: 'remove', itemId: body.itemId };
}
