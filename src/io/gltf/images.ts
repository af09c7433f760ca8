/** Images: bytes from a buffer view, a data URI or a chosen file, with their media type. */
import { parseDataUri } from '../helpers/base64';
import { baseName, stripExtension } from '../helpers/names';
import { sniffImageMime } from '../images/sniff';
import type { InterchangeImage } from '../scene/types';
import type { BufferView } from './buffers';
import { indexIn, gltfOwn, ownString } from './json';
import type { ResourceTable } from './uris';
import { decodeUri, isDataUri } from './uris';

const UNKNOWN = 'application/octet-stream';

/**
 * Returns one entry per listed image, in the same order, even when its bytes cannot be found, so
 * indices into the file's image list stay valid.
 */
export function readImages(
  list: readonly unknown[],
  views: readonly (BufferView | null)[],
  resources: ResourceTable,
): InterchangeImage[] {
  return list.map((image, index) => {
    const rawUri = gltfOwn(image, 'uri');
    const uri = typeof rawUri === 'string' ? rawUri : undefined;
    const external = uri !== undefined && !isDataUri(uri) ? decodeUri(uri) : undefined;
    let bytes: Uint8Array | null = null;
    // A bufferView wins over a uri. If its index is invalid, indexIn gives −1, the lookup finds
    // nothing and bytes stay null; the uri is not tried instead.
    if (gltfOwn(image, 'bufferView') !== undefined) {
      const view = views[indexIn(gltfOwn(image, 'bufferView'), views.length)];
      // The slice copies the bytes, so the image does not share memory with the file's buffer.
      bytes = view ? view.bytes.slice() : null;
    } else if (uri !== undefined && external === undefined) {
      bytes = parseDataUri(uri)?.bytes ?? null;
    } else if (uri !== undefined) {
      bytes = resources.lookup(uri) ?? null;
    }
    const sniffed = sniffImageMime(bytes, external ?? '');
    // A type stated by the file wins over the sniffed one. The PNG fallback applies just to images
    // without bytes; unrecognised bytes keep the generic type.
    const mime = ownString(image, 'mimeType') ?? (sniffed === UNKNOWN && !bytes ? 'image/png' : sniffed);
    const out: InterchangeImage = {
      name: ownString(image, 'name') ?? (external ? stripExtension(baseName(external)) : `Image_${index}`),
      bytes,
      mime,
    };
    if (external !== undefined) out.uri = external;
    return out;
  });
}
