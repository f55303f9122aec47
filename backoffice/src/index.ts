export { buildApp, type BuiltApp } from './app';
export { startServer, type RunningServer } from './server';
export { settingsFromEnv, testSettings, type BackofficeSettings } from './settings';
export { readOutbox, lastMailedCode, type OutboxEntry } from './auth/outbox';
export { DEMO_STUDENTS } from './core/students';
export { emitOrderStatus } from './core/socket';
export { issueSession, readSession, requireSession, requireStudent } from './core/session';
export { generatePicture, withMediaOf } from './core/media';
