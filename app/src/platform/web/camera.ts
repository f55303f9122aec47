import { Capacitor } from '@capacitor/core';
import {
  UnreadablePictureError,
  type CompressOptions,
  type ImagePicker,
  type PickedImage,
} from '../camera';

function pickWithInput(source: 'camera' | 'gallery'): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // Mobile browsers open the rear camera for this; desktop browsers ignore it and show the file
    // chooser.
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.onchange = () => {
      const file = input.files?.[0];
      resolve(
        file ? { blob: file, filename: file.name, mimeType: file.type || 'image/jpeg' } : null,
      );
    };
    // A closed chooser raises no change event, so without this the promise would stay pending.
    input.addEventListener('cancel', () => resolve(null));
    input.click();
  });
}

async function pickNative(source: 'camera' | 'gallery'): Promise<PickedImage | null> {
  const { Camera } = await import('@capacitor/camera');
  try {
    const result =
      source === 'camera'
        ? await Camera.takePhoto({ quality: 90 })
        : (await Camera.chooseFromGallery({ limit: 1 })).results[0];
    if (!result?.uri) return null;
    // The web view cannot fetch the device's own file address, so it is converted first.
    const blob = await (await fetch(Capacitor.convertFileSrc(result.uri))).blob();
    const filename = result.uri.split('/').pop() || 'photo.jpg';
    return { blob, filename, mimeType: blob.type || 'image/jpeg' };
  } catch {
    // The plugin rejects when the student backs out.
    return null;
  }
}

/** The picture's pixels, turned upright as its camera wrote it; fails when it cannot be read. */
async function decode(image: PickedImage): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(image.blob, { imageOrientation: 'from-image' });
  } catch (error) {
    throw new UnreadablePictureError(error instanceof Error ? error.message : String(error));
  }
}

function hasTransparency(context: CanvasRenderingContext2D, width: number, height: number) {
  const { data } = context.getImageData(0, 0, width, height);
  for (let alpha = 3; alpha < data.length; alpha += 4) if (data[alpha] < 255) return true;
  return false;
}

function encode(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, type, quality));
}

const EXTENSIONS: Record<string, string> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/webp': '.webp',
};

/**
 * Draws the picture, scaled down, on a canvas and writes the canvas out: the new file holds
 * the pixels alone. A PNG stays a PNG when asked; a lossy encoding is JPEG for an opaque
 * picture, and WebP with its transparency for one with transparent pixels (a browser that
 * cannot write WebP writes PNG instead).
 */
async function compressOnCanvas(
  image: PickedImage,
  options: CompressOptions,
): Promise<PickedImage> {
  const bitmap = await decode(image);
  const scale = Math.min(1, options.maxDimension / Math.max(bitmap.width, bitmap.height));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new UnreadablePictureError('no drawing surface');
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const png = image.blob.type === 'image/png' || image.mimeType === 'image/png';
  const type =
    options.keepPng && png
      ? 'image/png'
      : hasTransparency(context, canvas.width, canvas.height)
        ? 'image/webp'
        : 'image/jpeg';
  const blob = await encode(canvas, type, options.quality);
  if (!blob) throw new UnreadablePictureError('the picture could not be written');
  // A browser without the asked encoder writes PNG, which keeps transparency too.
  const mimeType = blob.type || type;
  const filename = image.filename.replace(/\.[^.]*$/, '') + (EXTENSIONS[mimeType] ?? '.png');
  return { blob, filename, mimeType };
}

export class BrowserImagePicker implements ImagePicker {
  pickImage(source: 'camera' | 'gallery'): Promise<PickedImage | null> {
    return Capacitor.isNativePlatform() ? pickNative(source) : pickWithInput(source);
  }

  compress(image: PickedImage, options: CompressOptions): Promise<PickedImage> {
    return compressOnCanvas(image, options);
  }
}
