/** Recognising an FBX file's form and handing it to the parser of that form. */
import type { FbxDocument } from '../formats/codecs';
import { requireCodec } from '../formats/codecs';
import { FBX_BINARY_MAGIC } from './constants';
import type { FbxNode } from './node';
import { utf8Bytes } from '../helpers/text-encoding';

export const NOT_FBX = 'Not an FBX file';

/** At least 27 bytes whose first 20 are those of the binary magic. */
export function isBinaryFbx(bytes: Uint8Array): boolean {
  if (bytes.length < 27) return false;
  for (let i = 0; i < 20; i++) if (bytes[i] !== FBX_BINARY_MAGIC[i]) return false;
  return true;
}

/** Whether the text of the first 1024 bytes marks an ASCII file. */
export function isAsciiFbx(bytes: Uint8Array): boolean {
  const head = new TextDecoder().decode(bytes.subarray(0, 1024));
  return head.includes('FBXHeaderExtension') || head.includes('; FBX');
}

/** The version and top-level nodes of a binary or ASCII file; anything else fails with "Not an FBX file". */
export function parseFbxDocument(file: Uint8Array): FbxDocument {
  if (isBinaryFbx(file)) return requireCodec('readFbxBinary', 'Binary FBX reading')(file);
  const bytes = utf8Bytes(file);
  if (isAsciiFbx(bytes))
    return requireCodec('readFbxAscii', 'ASCII FBX reading')(new TextDecoder().decode(bytes));
  throw new Error(NOT_FBX);
}

/** The top-level nodes of a binary or ASCII file. */
export function parseFbx(bytes: Uint8Array): FbxNode[] {
  return parseFbxDocument(bytes).nodes;
}
