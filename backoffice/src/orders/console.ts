/*
 * Draws the orders console as one server-rendered page and handles the two posts its buttons make:
 * changing an order's status and switching demo mode. Drawing the page loads the lookups for names
 * and charges once, then turns each recent order into a table row with them. Both posts take a
 * form or JSON; after a form the browser is sent back to the page, which reads the database again
 * and so shows the result. The demo object handed in holds the running state that the page
 * displays and the switch changes.
 */
import type { FastifyReply } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { JSONSchema } from 'json-schema-to-ts';
import { drawConsoleSections } from '../core/consoleSections';
import type { ModuleContext, RouteApp } from '../module';
import { NO_QUERY, replies } from '../core/schemas';
import type { OrderDemo } from './demo';
import { FINAL_STATUSES } from './records';
import { CANCELLED_STATUS } from './cancel';
import { changeOrderStatus, isKnownStatus, nextStatusOf } from './status';
import {
  findOrder,
  outletNames,
  recentOrders,
  statusLabels,
  succeededTransactions,
  type OrderRow,
} from './store';
import { studentNames } from '../core/students';

/**
 * The staff console (development only): the latest orders of every outlet with their pickup
 * times, each with a button for its next status and one to cancel it (refunding its charge),
 * the demo-mode switch, and below them the
 * sections other areas add (the charges that ended in no order). Plain HTML forms, so the
 * page runs no script.
 */

export const CONSOLE_PATH = '/dev/orders/console';
const CONSOLE_ROWS = 50;

/**
 * Each character becomes its numeric reference, so < turns into &#60;. Everything is replaced in a
 * single pass, so the ampersands this adds are not escaped again. Quotes are covered too, which
 * makes the result fit for attribute values.
 */
function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Only the text is escaped; the kind goes into the class attribute as it is, so callers must pass
 * a fixed word. The target status travels in the form, so a button on a page drawn a while ago
 * asks for the status it shows, not for whatever comes next by then.
 */
function statusButton(orderId: number, statusId: number, text: string, kind: string): string {
  return `<form method="post" action="/dev/orders/${orderId}/status"><input type="hidden" name="status" value="${statusId}"><button class="${kind}" type="submit">${escapeHtml(text)}</button></form>`;
}

/**
 * Lookups shared by all rows of one page, built once before the first row is drawn.
 */
interface ConsoleNames {
  status: Map<number, string>;
  students: Map<number, string>;
  outlets: Map<number, string>;
  /** Orders paid by a card charge, which a cancellation refunds. */
  charged: Set<string>;
  /** "12:40" on the campus clock. */
  clockText: (iso: string) => string;
}

function orderRow(order: OrderRow, names: ConsoleNames): string {
  const { status, students, outlets } = names;
  // A finished order gets no buttons at all, even if a next status exists for it. Whether it was
  // charged changes only the wording of the cancel button here.
  const next = nextStatusOf(order.status_id);
  const final = FINAL_STATUSES.has(order.status_id);
  const charged = order.transaction_id !== null && names.charged.has(order.transaction_id);
  const actions = [
    next !== null && !final
      ? statusButton(order.id, next, `→ ${status.get(next) ?? String(next)}`, 'next')
      : '',
    final
      ? ''
      : statusButton(
          order.id,
          CANCELLED_STATUS,
          charged ? 'Cancel and refund' : 'Cancel',
          'cancel',
        ),
  ].join('');
  // A null pickup time means the order has no set time, not that the time is unknown.
  const pickup =
    order.pickup_at === null
      ? 'As soon as possible'
      : `Pickup at ${names.clockText(order.pickup_at)}`;
  // A status without a label shows its number, as do students and outlets without a name, so a gap
  // in the lookups never hides an order.
  const label = status.get(order.status_id) ?? String(order.status_id);
  // Every piece of text is escaped here, while the actions are finished markup and go in as they
  // are. The placed time is cut to 16 characters, date to minute, and stays in UTC; the pickup
  // time beside it is on the outlet's clock.
  return `<tr data-order="${order.id}">
<td>${order.id}</td>
<td>${escapeHtml(students.get(order.student_id) ?? String(order.student_id))}</td>
<td>${escapeHtml(order.outlet_id === null ? 'N.A' : (outlets.get(order.outlet_id) ?? String(order.outlet_id)))}</td>
<td class="wide">${escapeHtml(order.tracking_id ?? '')}</td>
<td class="wide">${escapeHtml(order.created_at.slice(0, 16).replace('T', ' '))}</td>
<td class="pickup">${escapeHtml(pickup)}</td>
<td class="status">${escapeHtml(label)}</td>
<td class="actions">${actions}</td>
</tr>`;
}

function consolePage(ctx: ModuleContext, demo: OrderDemo): string {
  const status = statusLabels(ctx.db);
  const students = studentNames(ctx.db);
  const outlets = outletNames(ctx.db);
  // Held as a set of text ids, matching the type of an order's transaction_id, so each row needs
  // only one lookup.
  const charged = new Set(succeededTransactions(ctx.db));
  // The zone comes from the settings, so the host's own zone has no effect. The h23 cycle writes
  // five past midnight as 00:05, not 24:05.
  const clock = new Intl.DateTimeFormat('en-GB', {
    timeZone: ctx.settings.outletTimeZone,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  const clockText = (iso: string) => clock.format(new Date(iso));
  const rows = recentOrders(ctx.db, CONSOLE_ROWS)
    .map((order) => orderRow(order, { status, students, outlets, charged, clockText }))
    .join('');
  const demoText = demo.running()
    ? `Demo mode is on: new orders move on every ${demo.stepSeconds()} s.`
    : 'Demo mode is off.';
  // The demo form posts the opposite of the present state: while the mode runs, its hidden value
  // is false and the button stops it. Rows and the added sections are inserted as raw markup, so
  // whatever draws a section must escape its own text.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Orders console</title>
<style>
body{margin:0;font-family:Arial,sans-serif;background:#f7f7f8;color:#1a1b1d}
header{background:#201f23;color:#fff;padding:14px 20px;font-size:18px;font-weight:700}
main{padding:16px}
html,body{overflow-x:hidden}
.rows{overflow-x:auto;max-width:100%}
table{border-collapse:collapse;width:100%;background:#fff}
th,td{padding:8px;border-bottom:1px solid #e5e5e5;text-align:left;font-size:14px;vertical-align:middle}
form{display:inline}
button{padding:6px 10px;border:0;border-radius:6px;font-size:13px;cursor:pointer;margin-right:6px}
button.next{background:#e10600;color:#fff}
button.cancel{background:#bdbcbd;color:#1a1b1d}
.demo{margin:0 0 14px}
.actions form{display:block;margin:2px 0}
h2.charges{font-size:16px;margin:20px 0 8px}
@media (max-width:600px){.wide{display:none}main{padding:8px}th,td{padding:6px 4px}}
</style></head>
<body><header>Orders console</header><main>
<div class="demo">${escapeHtml(demoText)}
<form method="post" action="/dev/orders/demo"><input type="hidden" name="on" value="${demo.running() ? 'false' : 'true'}"><button class="next" type="submit">${demo.running() ? 'Stop demo mode' : 'Start demo mode'}</button></form>
<a href="${CONSOLE_PATH}">Refresh</a></div>
<div class="rows"><table><thead><tr><th>Order #</th><th>Student</th><th>Outlet</th><th class="wide">Tracking</th><th class="wide">Placed (UTC)</th><th>Pickup</th><th>Status</th><th></th></tr></thead>
<tbody>${rows || '<tr><td colspan="8">No orders yet.</td></tr>'}</tbody></table></div>
${drawConsoleSections(ctx)}
</main></body></html>`;
}

/**
 * With no-store, coming back to the console fetches it anew instead of showing old statuses. The
 * form-action rule is needed because default-src does not govern where forms may post.
 */
function sendHtml(reply: FastifyReply, html: string): FastifyReply {
  return reply
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('X-Content-Type-Options', 'nosniff')
    .header('Cache-Control', 'no-store')
    .header(
      'Content-Security-Policy',
      // Framed by another page, the console's buttons could be clicked unawares.
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
    )
    .send(html);
}

/** The console's JSON replies: a status and data, no message. */
function consoleReply<const Data extends JSONSchema>(data: Data) {
  // The const assertion keeps the literal types from which the handlers' reply types are derived.
  return {
    type: 'object',
    properties: { status: { type: 'boolean' }, data },
    required: ['status', 'data'],
    additionalProperties: false,
  } as const;
}

/** Form posts answer with a redirect to the console; JSON posts with the result. */
function wantsPage(contentType: string | undefined): boolean {
  // Matched by prefix, since the header may go on with a charset. A request without the header
  // counts as JSON.
  return (contentType ?? '').startsWith('application/x-www-form-urlencoded');
}

export function consoleRoutes(app: RouteApp, ctx: ModuleContext, demo: OrderDemo): void {
  app.get(CONSOLE_PATH, { schema: { querystring: NO_QUERY } }, async (_request, reply) =>
    sendHtml(reply, consolePage(ctx, demo)),
  );

  // Registering a plugin opens a scope of its own, so the parser added inside does not reach the
  // routes outside it.
  void app.register(async (plain) => {
    // Sets the type provider for this scope, so that params and bodies below are typed from their
    // schemas.
    const scope = plain.withTypeProvider<JsonSchemaToTsProvider>();
    // The console's forms arrive URL-encoded; this scope alone accepts them.
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 1024 },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    );

    scope.post(
      '/dev/orders/:orderId/status',
      {
        schema: {
          params: {
            type: 'object',
            required: ['orderId'],
            properties: { orderId: { type: 'integer', minimum: 1 } },
          },
          // Without a status the order moves to its next one.
          body: {
            type: ['object', 'null'],
            properties: { status: { type: 'integer', minimum: 1 } },
          },
          response: replies(
            consoleReply({
              type: 'object',
              properties: { order_id: { type: 'integer' }, order_status: { type: 'integer' } },
              required: ['order_id', 'order_status'],
              additionalProperties: false,
            }),
          ),
        } as const,
      },
      async (request, reply) => {
        const { orderId } = request.params;
        // A post with no body arrives as null, which the schema allows; it then reads like an
        // empty object.
        const body = request.body ?? {};
        const current = findOrder(ctx.db, orderId)?.status_id;
        if (current === undefined)
          return reply.status(404).send({ status: false, message: 'Order not found' });
        // A status that is sent wins over the next one and need only be a known status: sending
        // CANCELLED_STATUS cancels, while an empty body advances the order one step. At the end of
        // the sequence there is no next status, and the answer is 400.
        const target = body.status ?? nextStatusOf(current);
        if (target === null || !isKnownStatus(ctx, target))
          return reply.status(400).send({ status: false, message: 'No such next status' });
        const order = await changeOrderStatus(ctx, orderId, target);
        // A 303 makes the browser fetch the console with GET, so reloading the page does not
        // repeat the change. The change is awaited first, so the page drawn next already includes
        // it.
        if (wantsPage(request.headers['content-type'])) return reply.redirect(CONSOLE_PATH, 303);
        return {
          status: true,
          data: { order_id: orderId, order_status: order?.status_id ?? target },
        };
      },
    );

    // A form can send only text while JSON can send a real boolean, so the schema lists both
    // spellings and the handler compares with both.
    scope.post(
      '/dev/orders/demo',
      {
        schema: {
          body: {
            type: 'object',
            required: ['on'],
            properties: {
              on: { enum: [true, false, 'true', 'false'] },
            },
          },
          response: replies(
            consoleReply({
              type: 'object',
              properties: { running: { type: 'boolean' } },
              required: ['running'],
              additionalProperties: false,
            }),
          ),
        } as const,
      },
      async (request, reply) => {
        const { on } = request.body;
        if (on === true || on === 'true') demo.start();
        else demo.stop();
        if (wantsPage(request.headers['content-type'])) return reply.redirect(CONSOLE_PATH, 303);
        // Reports the state read back after the switch, not the value that was sent.
        return { status: true, data: { running: demo.running() } };
      },
    );
  });
}
