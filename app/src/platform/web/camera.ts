/*
 * Lets the user take or choose one picture and, as a separate step, shrinks it to a JPEG. The
 * native shell uses the camera plugin and browsers use a file input, but both give a PickedImage,
 * or null when nothing was picked. Compression works on the blob alone and is the same for both.
 */
import { Capacitor } from '@capacitor/core';
import type { CompressOptions, ImagePicker, PickedImage } from '../camera';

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

/** Scales the picture down on a canvas and re-encodes it as JPEG. */
async function compressOnCanvas(
  image: PickedImage,
  options: CompressOptions,
): Promise<PickedImage> {
  const bitmap = await createImageBitmap(image.blob);
  // With maxDimension 1000, a 4000 by 3000 picture gets scale 0.25 and becomes 1000 by 750. The
  // cap of 1 keeps smaller pictures at their size.
  const scale = Math.min(1, options.maxDimension / Math.max(bitmap.width, bitmap.height));
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(bitmap.width * scale);
  canvas.height = Math.round(bitmap.height * scale);
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', options.quality),
  );
  // toBlob gives null when it cannot encode; the picture then goes back unchanged, with its own
  // name and type.
  if (!blob) return image;
  const filename = image.filename.replace(/\.[^.]*$/, '') + '.jpg';
  return { blob, filename, mimeType: 'image/jpeg' };
}

export class BrowserImagePicker implements ImagePicker {
  pickImage(source: 'camera' | 'gallery'): Promise<PickedImage | null> {
    return Capacitor.isNativePlatform() ? pickNative(source) : pickWithInput(source);
  }

  compress(image: PickedImage, options: CompressOptions): Promise<PickedImage> {
    return compressOnCanvas(image, options);
  }
}
