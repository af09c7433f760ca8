/**
 * Collada text through the rendering library's loader. Every resource the loader asks for is
 * answered from the supplied files, or with a transparent placeholder, so that an imported
 * document never reaches the network.
 */
import type { Texture } from 'three';
import { LoadingManager } from 'three';
import { baseName } from '../helpers/names';
import type { InterchangeScene } from '../scene/types';
import { colladaSceneToInterchange } from './convert';
import { prepareColladaText } from './prepare';

export const COLLADA_INVALID = 'The file is not a valid Collada document';
export const PLACEHOLDER_GIF =
  'data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==';
/** Resources still loading after this do not hold the import back. */
export const RESOURCE_WAIT_MS = 15_000;

/** The object-URL service of the platform, replaceable in tests. */
export interface ColladaObjectUrls {
  create(bytes: Uint8Array): string;
  revoke(url: string): void;
}

const platformUrls: ColladaObjectUrls = {
  create: (bytes) => URL.createObjectURL(new Blob([bytes as BlobPart])),
  revoke: (url) => URL.revokeObjectURL(url),
};

/** The lower-case base name a URL asks for: URI-decoded, without query or fragment. */
function requestedName(url: string): string {
  const bare = url.split(/[?#]/, 1)[0] ?? '';
  let decoded = bare;
  try {
    decoded = decodeURIComponent(bare);
  } catch {
    // A malformed escape is looked up as written.
  }
  return baseName(decoded).toLowerCase();
}

function sourceUrl(texture: Texture): string {
  const image = texture.image as { src?: unknown } | undefined;
  if (image && typeof image.src === 'string' && image.src !== '') return image.src;
  const data = texture.source?.data as { src?: unknown } | undefined;
  return data && typeof data.src === 'string' ? data.src : '';
}

export async function loadColladaScene(
  text: string,
  files: Map<string, Uint8Array>,
  urls: ColladaObjectUrls = platformUrls,
): Promise<InterchangeScene> {
  const byName = new Map<string, Uint8Array>();
  for (const [name, bytes] of files) byName.set(baseName(name).toLowerCase(), bytes);
  const handed = new Map<string, { bytes: Uint8Array; name: string }>();
  const missing = new Set<string>();
  let settle!: () => void;
  const settled = new Promise<void>((resolve) => {
    settle = resolve;
  });
  const manager = new LoadingManager(() => settle());
  manager.setURLModifier((url) => {
    if (url.startsWith('data:') || handed.has(url)) return url;
    const name = requestedName(url);
    const bytes = byName.get(name);
    if (!bytes) {
      if (name !== '') missing.add(name);
      return PLACEHOLDER_GIF;
    }
    const objectUrl = urls.create(bytes);
    handed.set(objectUrl, { bytes, name: baseName(url.split(/[?#]/, 1)[0] ?? '') });
    return objectUrl;
  });
  const prepared = prepareColladaText(text, PLACEHOLDER_GIF);
  for (const path of prepared.held.values()) {
    if (!byName.has(requestedName(path))) missing.add(requestedName(path));
  }
  // Loaded on first use: the loader is large and most sessions never import Collada.
  const { ColladaLoader } = await import('three/examples/jsm/loaders/ColladaLoader.js');
  try {
    let loaded: ReturnType<InstanceType<typeof ColladaLoader>['parse']>;
    try {
      // An empty text parses to an empty scene, which would import nothing and report success.
      loaded = text.trim() === '' ? null : new ColladaLoader(manager).parse(prepared.text, '');
    } catch {
      loaded = null;
    }
    if (!loaded?.scene) throw new Error(COLLADA_INVALID);
    // A texture knows its URL once loaded: held placeholders are waited for as supplied files are.
    if (handed.size > 0 || prepared.held.size > 0) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([
        settled,
        new Promise<void>((resolve) => {
          timer = setTimeout(resolve, RESOURCE_WAIT_MS);
        }),
      ]);
      clearTimeout(timer);
    }
    const scene = colladaSceneToInterchange(loaded.scene, loaded.scene.animations ?? [], {
      textureBytes: (texture) => {
        const url = sourceUrl(texture);
        const path = prepared.held.get(url);
        if (path === undefined) return handed.get(url);
        // Held back from the decoders: the import reports the format it cannot read.
        const bytes = byName.get(requestedName(path));
        return bytes ? { bytes, name: baseName(path.split(/[?#]/, 1)[0] ?? '') } : undefined;
      },
    });
    scene.warnings.unshift(...prepared.warnings);
    for (const name of missing) scene.warnings.push(`Texture "${name}" was not provided`);
    return scene;
  } finally {
    for (const url of handed.keys()) urls.revoke(url);
  }
}
