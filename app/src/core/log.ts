// Logging is a device service (the console), so it lives in platform/; areas keep this name.
export { log, redact } from '../platform/log';
