/**
 * What feeds the world's Background colour: a plain colour, a sky texture or an environment
 * image. Changing the source only relinks; the node that fed it before stays in the tree.
 */
import { type NodeRecord, type NodeTreeRecord, uid, type WorldRecord } from '../../../core/document';
import { pushEdit } from '../rows';

export type WorldColorSource = 'ShaderNodeTexSky' | 'ShaderNodeTexEnvironment';

const SOURCE_NAMES: Readonly<Record<WorldColorSource, string>> = {
  ShaderNodeTexSky: 'Sky Texture',
  ShaderNodeTexEnvironment: 'Environment Texture',
};

/** How far to the left of the Background a new source node is put. */
const SOURCE_OFFSET = 260;

function treeOf(world: WorldRecord): NodeTreeRecord | null {
  const tree = Object.hasOwn(world, 'tree') ? world.tree : null;
  return tree && Array.isArray(tree.nodes) && Array.isArray(tree.links) ? tree : null;
}

export function backgroundNode(world: WorldRecord): NodeRecord | undefined {
  return treeOf(world)?.nodes.find((n) => n?.type === 'ShaderNodeBackground');
}

/** The node linked into the Background's Color input, if any. */
export function colorSourceNode(world: WorldRecord, background: NodeRecord): NodeRecord | undefined {
  const tree = treeOf(world);
  if (!tree) return undefined;
  const link = tree.links.find((l) => l?.to_node === background.id && l.to_socket === 'Color');
  return link ? tree.nodes.find((n) => n?.id === link.from_node) : undefined;
}

function sourceProps(type: WorldColorSource): Record<string, unknown> {
  return type === 'ShaderNodeTexSky'
    ? { sky_type: 'NISHITA', sun_elevation: 0.26, sun_rotation: 0 }
    : { image: null };
}

/** Relinks the Background's Color to a new node of the type, or to nothing (its own colour). */
export function setWorldColorSource(world: WorldRecord, type: WorldColorSource | null): void {
  const tree = treeOf(world);
  const background = backgroundNode(world);
  if (!tree || !background) return;
  tree.links = tree.links.filter((l) => !(l?.to_node === background.id && l.to_socket === 'Color'));
  if (type) {
    const at = Array.isArray(background.location) ? background.location : [0, 0];
    const node: NodeRecord = {
      id: uid('node'),
      type,
      name: SOURCE_NAMES[type],
      location: [Number(at[0] ?? 0) - SOURCE_OFFSET, Number(at[1] ?? 0)],
      inputs: {},
      props: sourceProps(type),
    };
    tree.nodes = [...tree.nodes, node];
    tree.links = [
      ...tree.links,
      {
        id: uid('link'),
        from_node: node.id,
        from_socket: 'Color',
        to_node: background.id,
        to_socket: 'Color',
      },
    ];
  }
  pushEdit('World Surface');
}
