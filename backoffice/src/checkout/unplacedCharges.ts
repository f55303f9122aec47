import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { nowIso, nowMs } from '../core/clock';
import { addConsoleSection } from '../core/consoleSections';
import { studentNames } from '../core/students';
import type { ModuleContext, RouteApp } from '../module';
import { ANY_JSON, envelope, replies } from '../core/schemas';
import { chargesWithoutOrder, refundUnplacedCharge } from './refunds';

/**
 * The staff console's list of charges that ended in no order: the app refunds a charge
 * whose order is refused for good, but a student who never comes back leaves one behind.
 * Younger charges are left out, as their order may still be on its way.
 */

export const UNPLACED_AFTER_MS = 10 * 60 * 1000;
export const CONSOLE_REFUND_REASON = 'Refunded from the staff console: no order was placed';
const CONSOLE_PATH = '/dev/orders/console';

function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The console's section: each charge without an order, older than ten minutes, with its refund button. */
function unplacedChargesSection(ctx: ModuleContext): string {
  const before = new Date(nowMs(ctx.settings) - UNPLACED_AFTER_MS).toISOString();
  const names = studentNames(ctx.db);
  const rows = chargesWithoutOrder(ctx.db, before)
    .map(
      (charge) => `<tr data-charge="${charge.transaction_id}">
<td>${charge.transaction_id}</td>
<td>${escapeHtml(names.get(charge.customer_id) ?? String(charge.customer_id))}</td>
<td>$${charge.amount.toFixed(2)}</td>
<td class="wide">${escapeHtml(charge.created_at.slice(0, 16).replace('T', ' '))}</td>
<td class="actions"><form method="post" action="/dev/payments/${charge.transaction_id}/refund"><input type="hidden" name="confirm" value="1"><button class="next" type="submit">Refund</button></form></td>
</tr>`,
    )
    .join('');
  return `<h2 class="charges">Charges without an order</h2>
<div class="rows"><table><thead><tr><th>Charge #</th><th>Student</th><th>Amount</th><th class="wide">Charged (UTC)</th><th></th></tr></thead>
<tbody>${rows || '<tr><td colspan="5">None older than ten minutes.</td></tr>'}</tbody></table></div>`;
}

/** Development only, as the console is: refunds a charge without an order from its button. */
export function unplacedChargeRoutes(app: RouteApp, ctx: ModuleContext): void {
  if (!ctx.settings.devMode) return;
  addConsoleSection(ctx, unplacedChargesSection);
  void app.register(async (plain) => {
    const scope = plain.withTypeProvider<JsonSchemaToTsProvider>();
    // The console's forms arrive URL-encoded; this scope alone accepts them.
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 1024 },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    );
    scope.post(
      '/dev/payments/:transactionId/refund',
      {
        schema: {
          params: {
            type: 'object',
            required: ['transactionId'],
            properties: { transactionId: { type: 'integer', minimum: 1 } },
          },
          response: replies(envelope(ANY_JSON)),
        } as const,
      },
      async (request, reply) => {
        const { transactionId } = request.params;
        const result = refundUnplacedCharge(
          ctx.db,
          null,
          transactionId,
          CONSOLE_REFUND_REASON,
          nowIso(ctx.settings),
        );
        const form = (request.headers['content-type'] ?? '').startsWith(
          'application/x-www-form-urlencoded',
        );
        if (!result.ok) {
          return reply.status(result.status).send({ status: false, message: result.message });
        }
        if (form) return reply.redirect(CONSOLE_PATH, 303);
        return { status: true, data: { refund_id: result.refund.refund_id }, message: 'Refunded' };
      },
    );
  });
}
