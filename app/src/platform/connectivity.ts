/** Whether the device has a network connection, as far as the system can tell. */
export interface Connectivity {
  isOnline(): boolean;
  /** Called with the new state on every change; returns the unsubscribe. */
  onChange(handler: (online: boolean) => void): () => void;
}
