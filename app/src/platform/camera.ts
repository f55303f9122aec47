/** Picks a picture from the camera or the gallery, and re-encodes it before upload. */
export interface PickedImage {
  blob: Blob;
  filename: string;
  mimeType: string;
}

export interface CompressOptions {
  /** Longest side in pixels after scaling. */
  maxDimension: number;
  /** Quality 0..1 of a lossy encoding. */
  quality: number;
  /**
   * A PNG stays a PNG (lossless). Otherwise the picture is encoded lossily: as JPEG, or,
   * when it has transparent pixels, as WebP (PNG where the device cannot write WebP).
   */
  keepPng: boolean;
}

/** The device cannot read the picked file as a picture (a format it does not know). */
export class UnreadablePictureError extends Error {
  constructor(reason: string) {
    super(`The picture cannot be read: ${reason}`);
    this.name = 'UnreadablePictureError';
  }
}

export interface ImagePicker {
  /** null when the student cancels. */
  pickImage(source: 'camera' | 'gallery'): Promise<PickedImage | null>;
  /**
   * The picture drawn afresh: only its pixels are written, so nothing of the file's
   * metadata (camera, time, GPS position) is kept; transparency is kept. Rejects with
   * UnreadablePictureError when the picture cannot be read.
   */
  compress(image: PickedImage, options: CompressOptions): Promise<PickedImage>;
}
