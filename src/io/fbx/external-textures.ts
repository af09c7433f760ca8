/** The texture files an FBX file names without embedding them, so that the user can supply them. */
import { baseName } from '../helpers/names';
import { fbxText } from './arrays';
import { topLevel } from './graph';
import { fbxChildren } from './node';
import { parseFbxDocument } from './parse';
import { videoContent } from './textures';

/**
 * Base names in the order found, each once whatever its case, in the spelling met first. Videos go
 * before textures, so that the names of embedded files are known when the textures are checked:
 * with an embedded `wood.png`, a texture naming `Wood.PNG` is not listed.
 */
export function listFbxExternalTextures(bytes: Uint8Array): string[] {
  const objects = topLevel(parseFbxDocument(bytes).nodes, 'Objects');
  const embedded = new Set<string>();
  const listed: string[] = [];
  const seen = new Set<string>();
  const list = (name: string) => {
    const key = name.toLowerCase();
    if (name === '' || embedded.has(key) || seen.has(key)) return;
    seen.add(key);
    listed.push(name);
  };
  for (const video of fbxChildren(objects, 'Video')) {
    const name = baseName(fbxText(video, 'RelativeFilename') || fbxText(video, 'Filename'));
    // `videoContent` takes a graph object, so the bare record is wrapped in one with blank
    // identity fields; no graph is built here.
    const content = videoContent({ id: '', node: video, type: 'Video', name: '', sub: '' });
    if (content) embedded.add(name.toLowerCase());
    else list(name);
  }
  for (const texture of fbxChildren(objects, 'Texture')) {
    // The fallback child is spelled `FileName` in a texture but `Filename` in a video.
    list(baseName(fbxText(texture, 'RelativeFilename') || fbxText(texture, 'FileName')));
  }
  return listed;
}
