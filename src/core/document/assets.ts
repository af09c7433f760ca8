/** Data-blocks that no object type owns: images, texts, actions and geometry node groups. */
import { uid } from './ids';
import { newGeometryNodeTree } from './node-trees';
import type { ActionRecord, Color4, ImageRecord, NodeGroupRecord, TextRecord } from './types';

/** An image record; it holds no pixels until encoded bytes are stored in it. */
export function newImage(
  name: string,
  width: number,
  height: number,
  generatedType = 'BLANK',
  color: Readonly<Color4> = [0, 0, 0, 1],
): ImageRecord {
  return {
    id: uid('im'),
    name,
    mime: 'image/png',
    bytes: null,
    width,
    height,
    source: 'GENERATED',
    generated_type: generatedType,
    generated_color: [...color],
    colorspace: 'sRGB',
    revision: 0,
  };
}

export function newText(name = 'Text', body = '', language = 'javascript'): TextRecord {
  return { id: uid('tx'), name, body, language };
}

export function newAction(name = 'Action'): ActionRecord {
  return { id: uid('ac'), name, fcurves: [] };
}

export function newGeometryNodeGroup(name = 'Geometry Nodes'): NodeGroupRecord {
  return { id: uid('ng'), name, tree: newGeometryNodeTree(), is_modifier: true };
}
