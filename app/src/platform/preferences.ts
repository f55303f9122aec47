/**
 * Device-local key-value preference store. The whole store is loaded once when the
 * handle is obtained, so reads are synchronous; writes are asynchronous and report
 * their outcome instead of rejecting.
 */
export interface WriteResult {
  ok: boolean;
  error?: string;
}

export interface PreferenceStore {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  getStringList(key: string): string[] | null;
  containsKey(key: string): boolean;
  keys(): string[];
  setString(key: string, value: string): Promise<WriteResult>;
  setBool(key: string, value: boolean): Promise<WriteResult>;
  setStringList(key: string, value: readonly string[]): Promise<WriteResult>;
  remove(key: string): Promise<WriteResult>;
  /**
   * Changes a list as it is persisted, not as this copy last read it: another page of the
   * app (a second tab) may have written it since. The persisted list (null when missing) is
   * read, changed and written back in one step, so two pages' changes both land; null from
   * `change` removes the key. Memory then holds the result; a failed write leaves both as
   * they were.
   */
  updateStringList(
    key: string,
    change: (stored: string[] | null) => readonly string[] | null,
  ): Promise<WriteResult>;
  /**
   * Reads one key again from where it is persisted, once this store's own writes have
   * landed, so that what another tab or window of the app wrote since is seen. Rejects
   * when it cannot be read.
   */
  reload(key: string): Promise<void>;
}
