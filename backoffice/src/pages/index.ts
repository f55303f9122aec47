/*
 * Serves small HTML pages under /pages: a membership form, the answer to its submission, and a
 * handful of fixed information pages. Each route passes a title and a body to one shared template
 * and sends the result through one helper that sets the headers. The template escapes the title
 * but inserts the body as it is, so text from a request has to be escaped before it joins a body.
 * The texts are constants in memory, and the routes keep no state between requests.
 */
import type { FastifyReply } from 'fastify';
import { refused } from '../envelope';
import type { BackofficeModule } from '../module';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { NO_QUERY } from '../core/schemas';

/** Outside web pages of the association, shown in the app's web page screen. */

function escapeHtml(text: string): string {
  // One pass over the text turns each matched character into a numeric reference, so "<" becomes
  // "&#60;". The ampersand is in the same pass, so the references just made are not escaped again.
  // Both quote marks are covered, which lets the result stand inside a quoted attribute too.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * `body` is markup and goes in untouched; a caller that puts request text into it must run that
 * text through escapeHtml first.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;font-family:Poppins,Arial,sans-serif;background:#f7f7f8;color:#1a1b1d}
header{background:#e10600;color:#fff;padding:18px 20px;font-weight:700;font-size:20px}
main{padding:20px;max-width:560px;margin:0 auto}
label{display:block;margin:14px 0 4px;font-size:14px}
input,select{width:100%;box-sizing:border-box;padding:10px;border:1px solid #bdbcbd;border-radius:8px;font-size:15px}
button{margin-top:20px;width:100%;padding:12px;background:#e10600;color:#fff;border:0;border-radius:8px;font-size:16px}
.card{background:#fff;border-radius:12px;padding:16px;margin:12px 0;box-shadow:0 1px 3px rgba(0,0,0,.08)}
</style></head>
<body><header>Kelvo Student Association</header><main>${body}</main></body></html>`;
}

/**
 * Fastify would send a bare string as plain text, hence the explicit type. The policy starts from
 * nothing allowed: scripts stay blocked, the template's inline style block needs 'unsafe-inline',
 * and the membership form needs form-action 'self' to post back. A page that gains a script, a web
 * font or an image from another host needs a change here as well.
 */
function sendPage(reply: FastifyReply, html: string): FastifyReply {
  return reply
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('X-Content-Type-Options', 'nosniff')
    .header(
      'Content-Security-Policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; img-src 'self'",
    )
    .send(html);
}

/**
 * Field names, the two plan values and the length limits match the body schema of the POST route
 * below, so change both together. The limits here act in the browser alone; the schema is what
 * holds for a request sent without this form.
 */
const MEMBERSHIP_FORM = `
<h1>Become a member</h1>
<div class="card"><strong>Kelvo Perks (Free)</strong><p>News, events and the student card.</p></div>
<div class="card"><strong>Kelvo Perks VIP, $35 a year</strong><p>Member prices at every Kelvo outlet and VIP deals.</p></div>
<form method="post" action="/pages/membership">
<label for="first_name">First name</label><input id="first_name" name="first_name" required maxlength="60">
<label for="last_name">Last name</label><input id="last_name" name="last_name" required maxlength="60">
<label for="email">University e-mail</label><input id="email" name="email" type="email" required maxlength="120">
<label for="student_number">Student number</label><input id="student_number" name="student_number" inputmode="numeric" maxlength="12">
<label for="plan">Membership</label><select id="plan" name="plan"><option value="free">Kelvo Perks (Free)</option><option value="vip">Kelvo Perks VIP</option></select>
<button type="submit">Sign up</button>
</form>`;

/**
 * The keys are the last part of the address, so a new one must fit the route's pattern of 1 to 20
 * lowercase letters.
 */
const INFO_PAGES: Record<string, { title: string; body: string }> = {
  about: {
    title: 'About Kelvo',
    body: `<h1>About us</h1><p>Kelvo is the student association of Brask University. We run the food and drink outlets on campus, the Red Duck Bar, clubs and events, and every profit goes back to students.</p>`,
  },
  faq: {
    title: 'FAQ',
    body: `<h1>Frequently asked questions</h1>
<div class="card"><strong>How do I become a VIP member?</strong><p>Sign up on the membership page and pay the $35 yearly fee at any outlet.</p></div>
<div class="card"><strong>Where do I collect my order?</strong><p>At the counter of the outlet you ordered from; the app tells you when it is ready.</p></div>
<div class="card"><strong>I forgot my password.</strong><p>Use "Forgot Password?" on the sign-in page; we e-mail you a code.</p></div>`,
  },
  contact: {
    title: 'Contact',
    body: `<h1>Contact us</h1><p>Student Hub, 2 George Street, Brisbane City QLD 4000</p><p>Phone 07 3555 1000</p><p>hello@kelvo.brask.edu</p>`,
  },
};

export const pagesModule: BackofficeModule = {
  name: 'pages',
  // There are no tables to create or fill, since the content is held in the constants above.
  migrate() {},
  seed() {},
  routes(app) {
    // Fastify prefers a fixed path to one with a parameter, so this route answers before
    // '/pages/:name' whichever is registered first.
    app.get('/pages/membership', { schema: { querystring: NO_QUERY } }, async (_request, reply) =>
      sendPage(reply, page('Membership', MEMBERSHIP_FORM)),
    );

    // A registered plugin gets its own context, which keeps the parser below from reaching the
    // other routes. Bodies over 16 KiB (16,384 bytes) are refused. When a field is repeated the
    // last value wins: "plan=free&plan=vip" gives plan "vip".
    app.register(async (plain) => {
      const scope = plain.withTypeProvider<JsonSchemaToTsProvider>();
      // HTML forms arrive URL-encoded; this scope alone accepts them.
      scope.addContentTypeParser(
        'application/x-www-form-urlencoded',
        { parseAs: 'string', bodyLimit: 16 * 1024 },
        (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
      );
      scope.post(
        '/pages/membership',
        {
          schema: {
            body: {
              type: 'object',
              required: ['first_name', 'email'],
              properties: {
                first_name: { type: 'string', minLength: 1, maxLength: 60 },
                last_name: { type: 'string', maxLength: 60 },
                email: { type: 'string', minLength: 3, maxLength: 120 },
                student_number: { type: 'string', maxLength: 12 },
                plan: { type: 'string', enum: ['free', 'vip'] },
              },
            },
          },
        } as const,
        async (request, reply) => {
          const { first_name: firstName, plan } = request.body;
          // `plan` is optional in the schema, so a missing one is treated as free, while a value
          // outside the enum fails validation earlier. The name comes from two constants and needs
          // no escaping, unlike the first name.
          const planName = plan === 'vip' ? 'Kelvo Perks VIP' : 'Kelvo Perks (Free)';
          return sendPage(
            reply,
            page(
              'Welcome',
              `<h1>Thank you, ${escapeHtml(firstName)}!</h1><p>Your ${planName} application has been received. We will e-mail you once your membership is active; then sign in to the app with your university e-mail.</p>`,
            ),
          );
        },
      );
    });

    app.get(
      '/pages/:name',
      {
        schema: {
          params: {
            type: 'object',
            properties: { name: { type: 'string', pattern: '^[a-z]{1,20}$' } },
            required: ['name'],
          },
        },
      } as const,
      async (request, reply) => {
        const { name } = request.params;
        // The pattern also lets through words such as "constructor", which a plain lookup would
        // find on the object's prototype; asking for an own key turns them into a 404.
        if (!Object.hasOwn(INFO_PAGES, name))
          return reply.status(404).send(refused('Page not found'));
        const info = INFO_PAGES[name];
        return sendPage(reply, page(info.title, info.body));
      },
    );
  },
};
