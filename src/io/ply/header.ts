/** The header of a PLY file: its format and its elements with their properties. */
import { type PlyType, plyTypeNames } from './types';

export interface PlyProperty {
  name: string;
  type: PlyType;
  /** Set for a list property: the type of its count; `type` is then the type of its items. */
  countType?: PlyType;
}

export interface PlyElement {
  name: string;
  count: number;
  properties: PlyProperty[];
}

export interface PlyHeader {
  format: string;
  elements: PlyElement[];
  /** Byte offset of the body. */
  bodyStart: number;
}

export const NOT_PLY = 'Not a PLY file';
export const PLY_HEADER_INCOMPLETE = 'PLY header is incomplete';
export const MAX_PLY_HEADER = 65536;
export const PLY_FORMATS = ['ascii', 'binary_little_endian', 'binary_big_endian'];

export function unsupportedPlyFormat(format: string): string {
  return `Unsupported PLY format "${format}"`;
}

function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, Math.min(bytes.length, i + 8192)));
  }
  return text;
}

export function readPlyHeader(bytes: Uint8Array): PlyHeader {
  const text = latin1(bytes.subarray(0, MAX_PLY_HEADER));
  if (!text.startsWith('ply')) throw new Error(NOT_PLY);
  const end = /end_header\r?\n/.exec(text);
  if (!end) throw new Error(PLY_HEADER_INCOMPLETE);
  const bodyStart = text.indexOf('\n', end.index) + 1;
  let format = 'ascii';
  const elements: PlyElement[] = [];
  for (const raw of text.slice(0, end.index).split(/\r?\n/)) {
    const words = raw.trim().split(/\s+/);
    const last = elements[elements.length - 1];
    if (words[0] === 'format' && words[1] !== undefined) {
      format = words[1];
    } else if (words[0] === 'element' && words.length >= 3) {
      // A count that is not a number, or negative, declares nothing.
      const count = Math.max(0, Number.parseInt(words[2]!, 10) || 0);
      elements.push({ name: words[1]!, count, properties: [] });
    } else if (words[0] === 'property' && last) {
      if (words[1] === 'list' && words.length >= 5) {
        last.properties.push({
          name: words[4]!,
          countType: plyTypeNames.get(words[2]!) ?? 'uchar',
          type: plyTypeNames.get(words[3]!) ?? 'int',
        });
      } else if (words[1] !== 'list' && words.length >= 3) {
        last.properties.push({ name: words[2]!, type: plyTypeNames.get(words[1]!) ?? 'float' });
      }
    }
  }
  if (!PLY_FORMATS.includes(format)) throw new Error(unsupportedPlyFormat(format));
  return { format, elements, bodyStart };
}
