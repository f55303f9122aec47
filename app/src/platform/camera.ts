/** Picks a picture from the camera or the gallery, and shrinks it before upload. */
export interface PickedImage {
  blob: Blob;
  filename: string;
  mimeType: string;
}

export interface CompressOptions {
  /** Longest side in pixels after scaling. */
  maxDimension: number;
  /** JPEG quality 0..1. */
  quality: number;
}

export interface ImagePicker {
  /** null when the student cancels. */
  pickImage(source: 'camera' | 'gallery'): Promise<PickedImage | null>;
  compress(image: PickedImage, options: CompressOptions): Promise<PickedImage>;
}
