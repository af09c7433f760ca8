/** Worlds for environment tests, made with the document constructors. */
import { type Document, type ImageRecord, newImage, uid, type WorldRecord } from '../../core/document';
import type { NodeRecord } from '../../core/document';
import { newLink } from '../../nodes/editing/links';

function node(
  type: string,
  inputs: Record<string, unknown> = {},
  props: Record<string, unknown> = {},
): NodeRecord {
  return { id: uid('node'), type, name: type, location: [0, 0], inputs, props };
}

/** The document's scene world. */
export function sceneWorld(doc: Document): WorldRecord {
  const id = doc.scene.world;
  const world = id ? doc.worlds[id] : undefined;
  if (!world) throw new Error('the document has no scene world');
  return world;
}

/** Makes the scene world a Background of `source` (a colour node such as a sky or an image) at a strength. */
export function worldFrom(doc: Document, source: NodeRecord, strength: number): WorldRecord {
  const world = sceneWorld(doc);
  const background = node('ShaderNodeBackground', { Color: [0, 0, 0, 1], Strength: strength });
  const output = node('ShaderNodeOutputWorld', {}, { is_active_output: true, target: 'ALL' });
  world.use_nodes = true;
  world.tree = {
    type: 'WORLD',
    nodes: [source, background, output],
    links: [
      newLink(source.id, 'Color', background.id, 'Color'),
      newLink(background.id, 'Background', output.id, 'Surface'),
    ],
  };
  return world;
}

/** An image data-block of the given size in the document and a world showing it as its environment. */
export function environmentImageWorld(
  doc: Document,
  width: number,
  height: number,
  strength = 1,
  colorspace = 'sRGB',
): ImageRecord {
  const image = newImage('Sky', width, height);
  image.colorspace = colorspace;
  doc.images[image.id] = image;
  worldFrom(doc, node('ShaderNodeTexEnvironment', {}, { image: image.id }), strength);
  return image;
}

export function skyWorld(doc: Document, strength = 1): WorldRecord {
  return worldFrom(doc, node('ShaderNodeTexSky', {}, { sun_elevation: 0.5 }), strength);
}
