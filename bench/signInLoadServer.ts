// The back office for the sign-in load bench, in a process of its own so that the load
// generator never shares its event loop. It seeds extra students for the bench and prints
// "READY <url>" once listening. Started by signInLoad.bench.ts.
import { hashPasswordSync } from '../backoffice/src/core/passwords';
import { startServer } from '../backoffice/src/server';
import { settingsFromEnv } from '../backoffice/src/settings';

export const BENCH_PASSWORD = 'Bench#Load26';

export function benchEmail(index: number): string {
  return `bench.student${index}@student.brask.edu`;
}

async function main(): Promise<void> {
  const count = Number(process.env.BENCH_STUDENTS ?? 50);
  const server = await startServer(settingsFromEnv());
  const insert = server.ctx.db.prepare(
    `INSERT OR IGNORE INTO students (customer_id, first_name, last_name, email, password_hash, password_salt)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const { hash, salt } = hashPasswordSync(BENCH_PASSWORD);
  for (let i = 0; i < count; i += 1) {
    insert.run(9000 + i, 'Bench', `Student ${i}`, benchEmail(i), hash, salt);
  }
  console.log(`READY ${server.url}`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
}

if (process.argv[1]?.endsWith('signInLoadServer.ts')) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
