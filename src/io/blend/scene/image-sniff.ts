/** The media type of encoded image bytes, and whether a browser can show it. */
export interface SniffedImage {
  mime: string;
  displayable: boolean;
}

/**
 * Reading past the end of the array gives undefined, which equals no character code, so short or
 * empty input fails the comparison instead of throwing.
 */
const ascii = (bytes: Uint8Array, at: number, text: string): boolean => {
  for (let i = 0; i < text.length; i++) if (bytes[at + i] !== text.charCodeAt(i)) return false;
  return true;
};

/**
 * Tests run in order and the first match wins; empty input reaches the final octet-stream result.
 */
export function sniffPackedImage(b: Uint8Array): SniffedImage {
  if (b[0] === 137 && ascii(b, 1, 'PNG')) return { mime: 'image/png', displayable: true };
  if (b[0] === 255 && b[1] === 216) return { mime: 'image/jpeg', displayable: true };
  // RIFF is a container shared with other formats and bytes 4 to 7 hold a length, so the format
  // name is checked at offset 8.
  if (ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP')) return { mime: 'image/webp', displayable: true };
  if (ascii(b, 0, 'GIF')) return { mime: 'image/gif', displayable: true };
  if (ascii(b, 0, 'BM')) return { mime: 'image/bmp', displayable: true };
  if (b[0] === 118 && b[1] === 47 && b[2] === 49 && b[3] === 1)
    return { mime: 'image/x-exr', displayable: false };
  if (ascii(b, 0, '#?')) return { mime: 'image/vnd.radiance', displayable: false };
  if (ascii(b, 0, 'II') || ascii(b, 0, 'MM')) return { mime: 'image/tiff', displayable: false };
  return { mime: 'application/octet-stream', displayable: false };
}
