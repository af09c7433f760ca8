/** The starting node trees of materials, worlds and geometry node groups. */
import { uid } from './ids';
import type { Color4, NodeLinkRecord, NodeRecord, NodeTreeRecord, Vec2 } from './types';

function node(
  type: string,
  name: string,
  location: Vec2,
  inputs: Record<string, unknown> = {},
  props: Record<string, unknown> = {},
  width?: number,
): NodeRecord {
  return { id: uid('node'), type, name, location, ...(width === undefined ? {} : { width }), inputs, props };
}

function link(from: NodeRecord, fromSocket: string, to: NodeRecord, toSocket: string): NodeLinkRecord {
  return {
    id: uid('link'),
    from_node: from.id,
    from_socket: fromSocket,
    to_node: to.id,
    to_socket: toSocket,
  };
}

/** A Principled BSDF of the given base colour feeding a material output. */
export function newMaterialTree(color: Readonly<Color4>): NodeTreeRecord {
  const principled = node(
    'ShaderNodeBsdfPrincipled',
    'Principled BSDF',
    [10, 300],
    { 'Base Color': [...color] },
    { distribution: 'MULTI_GGX', subsurface_method: 'RANDOM_WALK' },
    240,
  );
  const output = node(
    'ShaderNodeOutputMaterial',
    'Material Output',
    [300, 300],
    {},
    {
      target: 'ALL',
      is_active_output: true,
    },
  );
  return linkPrincipledToOutput({ type: 'SHADER', nodes: [principled, output], links: [] });
}

/**
 * Links the first Principled BSDF's "BSDF" output to the first material output's "Surface".
 * An input socket holds one link, so a link already arriving at that "Surface" is replaced;
 * calling it on a tree that is already linked this way leaves the tree as it is.
 */
export function linkPrincipledToOutput(tree: NodeTreeRecord): NodeTreeRecord {
  const principled = tree.nodes.find((n) => n.type === 'ShaderNodeBsdfPrincipled');
  const output = tree.nodes.find((n) => n.type === 'ShaderNodeOutputMaterial');
  if (!principled || !output) return tree;
  const intoSurface = (l: NodeLinkRecord) => l.to_node === output.id && l.to_socket === 'Surface';
  const existing = tree.links.filter(intoSurface);
  if (
    existing.length === 1 &&
    existing[0]?.from_node === principled.id &&
    existing[0].from_socket === 'BSDF'
  ) {
    return tree;
  }
  tree.links = tree.links.filter((l) => !intoSurface(l));
  tree.links.push(link(principled, 'BSDF', output, 'Surface'));
  return tree;
}

/** A Background shader of the given colour feeding a world output. */
export function newWorldTree(color: Readonly<Color4>): NodeTreeRecord {
  const background = node('ShaderNodeBackground', 'Background', [10, 300], {
    Color: [...color],
    Strength: 1,
  });
  const output = node(
    'ShaderNodeOutputWorld',
    'World Output',
    [300, 300],
    {},
    {
      target: 'ALL',
      is_active_output: true,
    },
  );
  return {
    type: 'WORLD',
    nodes: [background, output],
    links: [link(background, 'Background', output, 'Surface')],
  };
}

/** Group input passed straight to group output, with one geometry socket each way. */
export function newGeometryNodeTree(): NodeTreeRecord {
  const input = node('NodeGroupInput', 'Group Input', [-200, 0]);
  const output = node('NodeGroupOutput', 'Group Output', [200, 0]);
  return {
    type: 'GEOMETRY',
    nodes: [input, output],
    links: [link(input, 'Geometry', output, 'Geometry')],
    interface: [
      { in_out: 'INPUT', name: 'Geometry', socket_type: 'NodeSocketGeometry', identifier: 'Geometry' },
      { in_out: 'OUTPUT', name: 'Geometry', socket_type: 'NodeSocketGeometry', identifier: 'Geometry' },
    ],
  };
}
