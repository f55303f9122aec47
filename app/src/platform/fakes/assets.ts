import type { AssetBundle } from '../assets';

/** Assets by address; a missing one rejects as an unreadable asset does. */
export class MemoryAssets implements AssetBundle {
  readonly files = new Map<string, Blob>();
  readonly loads: string[] = [];
  async load(url: string): Promise<Blob> {
    this.loads.push(url);
    const file = this.files.get(url);
    if (!file) throw new Error(`Asset ${url} not found`);
    return file;
  }
}
