export { buildApp } from './app';
export { startServer, type RunningServer } from './server';
export { settingsFromEnv, testSettings, type BackofficeSettings } from './settings';
