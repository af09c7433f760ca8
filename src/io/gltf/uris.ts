/**
 * URIs of buffers and images. Nothing is ever fetched: an external URI resolves only to one of
 * the files the user chose beside the .gltf, by its base name.
 */
import { baseName } from '../helpers/names';
import { gltfOwn, ownList } from './json';

export function isDataUri(uri: string): boolean {
  return /^data:/i.test(uri);
}

/** The URI with its percent escapes decoded; a malformed escape leaves the text as it is. */
export function decodeUri(uri: string): string {
  try {
    return decodeURIComponent(uri);
  } catch {
    return uri;
  }
}

/** The decoded URI of every buffer, then of every image, that names an external file. */
export function externalGltfUris(json: unknown): string[] {
  const out: string[] = [];
  for (const list of [ownList(json, 'buffers'), ownList(json, 'images')]) {
    for (const item of list) {
      const uri = gltfOwn(item, 'uri');
      if (typeof uri === 'string' && !isDataUri(uri)) out.push(decodeUri(uri));
    }
  }
  return out;
}

/** What the reader accepts as the chosen files: (file name, bytes) pairs, as a list or a map. */
export type GltfResources =
  ReadonlyMap<string, Uint8Array> | Iterable<readonly [string, Uint8Array]> | undefined;

/** The chosen files by lower-cased base name; a later file of the same name wins. */
export class ResourceTable {
  private readonly files = new Map<string, Uint8Array>();

  constructor(resources: GltfResources) {
    if (!resources) return;
    for (const pair of resources as Iterable<readonly [unknown, unknown]>) {
      const [name, bytes] = pair;
      if (typeof name === 'string' && bytes instanceof Uint8Array) {
        this.files.set(baseName(name).toLowerCase(), bytes);
      }
    }
  }

  /** The file a URI (as the file writes it) names, or undefined. */
  lookup(uri: string): Uint8Array | undefined {
    return this.files.get(baseName(decodeUri(uri)).toLowerCase());
  }

  /** Bytes of every chosen file together. */
  get byteLength(): number {
    let n = 0;
    for (const b of this.files.values()) n += b.length;
    return n;
  }
}
