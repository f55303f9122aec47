/** Picture types the media upload accepts, recognised by their first bytes (never by the label). */

export interface ImageType {
  contentType: string;
  extension: string;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * The length check makes a buffer too short for the signature a plain mismatch, so empty input
 * matches nothing.
 */
function startsWith(bytes: Buffer, signature: readonly number[], offset = 0): boolean {
  return (
    bytes.length >= offset + signature.length &&
    signature.every((byte, index) => bytes[offset + index] === byte)
  );
}

function ascii(text: string): number[] {
  return Array.from(text, (char) => char.charCodeAt(0));
}

export function sniffImageType(bytes: Buffer): ImageType | null {
  if (startsWith(bytes, PNG_SIGNATURE)) return { contentType: 'image/png', extension: '.png' };
  if (startsWith(bytes, [0xff, 0xd8, 0xff]))
    return { contentType: 'image/jpeg', extension: '.jpg' };
  // RIFF is a container that other formats use too, so the name at offset 8 decides. Bytes 4 to 7
  // hold a size and are not compared.
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) {
    return { contentType: 'image/webp', extension: '.webp' };
  }
  return null;
}
