/** The media type of an image file, by its signature and then by the extension of its name. */

const BY_EXTENSION = new Map([
  ['png', 'image/png'],
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['webp', 'image/webp'],
  ['bmp', 'image/bmp'],
  ['gif', 'image/gif'],
  ['tga', 'image/x-tga'],
  ['tif', 'image/tiff'],
  ['tiff', 'image/tiff'],
  ['exr', 'image/x-exr'],
  ['hdr', 'image/vnd.radiance'],
  ['ktx2', 'image/ktx2'],
  ['dds', 'image/vnd-ms.dds'],
  ['avif', 'image/avif'],
]);

function startsWith(bytes: Uint8Array, text: string): boolean {
  for (let i = 0; i < text.length; i++) if (bytes[i] !== text.charCodeAt(i)) return false;
  return true;
}

/** The media type the bytes' signature shows, else null. */
export function signatureMime(bytes: Uint8Array): string | null {
  const n = bytes.length;
  if (n > 8 && bytes[0] === 137 && bytes[1] === 80 && bytes[2] === 78 && bytes[3] === 71) return 'image/png';
  if (n > 3 && bytes[0] === 255 && bytes[1] === 216) return 'image/jpeg';
  if (n > 12 && startsWith(bytes, 'RIFF') && bytes[8] === 87 && bytes[9] === 69) return 'image/webp';
  if (n > 2 && startsWith(bytes, 'BM')) return 'image/bmp';
  if (n > 3 && startsWith(bytes, 'GIF')) return 'image/gif';
  return null;
}

export function sniffImageMime(bytes: Uint8Array | null | undefined, name = ''): string {
  const signed = bytes instanceof Uint8Array ? signatureMime(bytes) : null;
  if (signed) return signed;
  const text = typeof name === 'string' ? name : '';
  const ext = text.slice(text.lastIndexOf('.') + 1).toLowerCase();
  return BY_EXTENSION.get(ext) ?? 'application/octet-stream';
}

/** The short name of an image format for messages ("TGA"), from its media type or file name. */
export function imageFormatLabel(mime: string, name = ''): string {
  for (const [ext, type] of BY_EXTENSION)
    if (type === mime) return ext === 'tif' ? 'TIFF' : ext.toUpperCase();
  const dot = name.lastIndexOf('.');
  return dot >= 0 && dot < name.length - 1 ? name.slice(dot + 1).toUpperCase() : mime || 'unknown';
}
