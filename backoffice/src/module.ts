import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import type Database from 'better-sqlite3';
import type { Server as SocketServer } from 'socket.io';
import type { BackofficeSettings } from './settings';

/**
 * The Fastify instance the modules register their routes on: each route's request and reply
 * types follow from its JSON schemas (written `as const`), so no handler casts its input.
 */
export type RouteApp = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  JsonSchemaToTsProvider
>;

export interface ModuleContext {
  db: Database.Database;
  settings: BackofficeSettings;
  /** The Socket.IO server; null when the app is built without one (inject tests). */
  io(): SocketServer | null;
  /** Drops all data and seeds every module again (development reset). */
  reset(): void;
}

/**
 * One area of the back office: its tables, its demo data and its routes.
 * Modules are migrated, seeded and registered in the order of modules.ts.
 */
export interface BackofficeModule {
  name: string;
  migrate(db: Database.Database): void;
  /** Runs once, on a database that has never been seeded. */
  seed(db: Database.Database, settings: BackofficeSettings): void;
  routes(app: RouteApp, ctx: ModuleContext): Promise<void> | void;
  /** Registers Socket.IO handlers once the server has one. */
  socket?(io: SocketServer, ctx: ModuleContext): void;
}
