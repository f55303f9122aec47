import type { AssetBundle } from '../assets';

/** Assets are files of the app's own origin (or of the native shell's web folder). */
export class FetchAssetBundle implements AssetBundle {
  async load(url: string): Promise<Blob> {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`Asset ${url} answered ${response.status}`);
    return response.blob();
  }
}
