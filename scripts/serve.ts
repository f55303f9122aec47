// Starts the back office (settings from the environment) and prints where to open the app
// and which demo accounts the seed created.
import * as backoffice from '../backoffice/src/index';

/**
 * One printed account; an empty detail makes main leave out the parentheses.
 */
interface AccountLine {
  label: string;
  detail: string;
}

/**
 * Gives null for anything but a string or number, so callers can chain fallbacks with ??.
 */
function text(value: unknown): string | null {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : null;
}

/**
 * Accepts any shape, since the accounts arrive untyped. A record with e-mail E, password P, names
 * A and B and membership 1 becomes label "E / P" and detail "A B, VIP member".
 */
function describeAccount(account: unknown): AccountLine {
  if (typeof account !== 'object' || account === null)
    return { label: String(account), detail: '' };
  const fields = account as Record<string, unknown>;
  const email = text(fields.email) ?? text(fields.username) ?? '';
  const password = text(fields.password);
  const fullName = [text(fields.first_name), text(fields.last_name)].filter(Boolean).join(' ');
  const name = fullName || text(fields.name) || text(fields.description) || '';
  // A missing field prints nothing, while a present one other than 1 (or "1") reads as free.
  const membership =
    fields.membership === undefined
      ? ''
      : Number(fields.membership) === 1
        ? 'VIP member'
        : 'free member';
  const label = password ? `${email} / ${password}` : email || JSON.stringify(account);
  return { label, detail: [name, membership].filter(Boolean).join(', ') };
}

/** The seed's demo accounts, from whichever list the back office exports. */
function demoAccounts(): AccountLine[] | null {
  // The cast lets either name be looked up without a type error when it isn't exported. The list
  // may be an array or a function returning one; anything else gives null, and main then points to
  // the README.
  const exports = backoffice as Record<string, unknown>;
  const exported = exports.demoAccounts ?? exports.DEMO_STUDENTS;
  const list = typeof exported === 'function' ? (exported as () => unknown)() : exported;
  return Array.isArray(list) ? list.map(describeAccount) : null;
}

async function main(): Promise<void> {
  const settings = backoffice.settingsFromEnv();
  // Must finish before the address is built, because the port is read from the running server, not
  // from the settings.
  const server = await backoffice.startServer(settings);
  const shownHost = settings.host === '0.0.0.0' ? 'localhost' : settings.host;
  const address = `http://${shownHost}:${server.port}`;
  const lines = ['', `Kelvo back office running at ${address}`];
  lines.push(
    settings.appDist
      ? `Open ${address} in a phone-sized browser window (device toolbar, e.g. 390 x 844).`
      : 'No app is served from here (APP_DIST is empty).',
  );
  lines.push(
    `Data folder: ${settings.dataDir}; development mode: ${settings.devMode ? 'on' : 'off'}`,
  );
  const accounts = demoAccounts();
  if (accounts && accounts.length > 0) {
    // Says where one-time codes show up: in this console, at the outbox page, or, outside
    // development mode, not at all.
    const codes =
      settings.devMode && settings.printOutbox
        ? '; mailed one-time codes are printed here'
        : settings.devMode
          ? `; mailed one-time codes are listed at ${address}/dev/outbox`
          : '';
    lines.push('', `Demo accounts (e-mail / password)${codes}:`);
    for (const account of accounts) {
      lines.push(`  ${account.label}${account.detail ? `  (${account.detail})` : ''}`);
    }
  } else {
    lines.push('', 'Demo accounts: see the "Demo accounts" section of README.md.');
  }
  lines.push('', 'Press Ctrl+C to stop.');
  console.log(lines.join('\n'));

  // Exits only once the server has closed, with status 1 if closing fails.
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With once, the handler is gone after the first signal, so a second Ctrl+C can end a process
  // whose close hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  // A refusal to start (such as development mode on a network address) reads best as text.
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
