/** Push messaging (Cloud Messaging or the local relay standing in for it). */
export interface PushMessage {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

export interface PushMessaging {
  requestPermission(): Promise<void>;
  getToken(): Promise<string | null>;
  onForegroundMessage(handler: (message: PushMessage) => void): () => void;
  onMessageOpened(handler: (message: PushMessage) => void): () => void;
  /** Runs for messages that arrived while the app was not running. */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
}
