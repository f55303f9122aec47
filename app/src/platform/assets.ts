/** Files shipped with the app (its asset bundle), read by the address the build gave them. */
export interface AssetBundle {
  /** The asset's bytes; rejects when it cannot be read. */
  load(url: string): Promise<Blob>;
}
