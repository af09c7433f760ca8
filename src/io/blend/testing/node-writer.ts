import type { FixtureValues } from './fixture.ts';
import type { SceneWriter } from './scene-writer.ts';

export interface SocketSpec {
  identifier: string;
  name?: string;
  idname?: string;
  /** Address of a socket value struct, as `socketValue` writes one. */
  value?: bigint;
}

export interface NodeSpec {
  /** Key of the node within the tree description; its stored name unless `fields` gives one. */
  key: string;
  idname: string;
  inputs?: readonly SocketSpec[];
  outputs?: readonly SocketSpec[];
  /** Key of the frame or node that holds it. */
  parent?: string;
  /** Address of the node's storage struct. */
  storage?: bigint;
  /** Address of the data-block behind the node's "id" (an image, a group tree). */
  id?: bigint;
  fields?: FixtureValues;
}

export interface LinkSpec {
  from: readonly [node: string, socket: string];
  to: readonly [node: string, socket: string];
  flag?: number;
}

export interface TreeSpec {
  nodes: readonly NodeSpec[];
  links?: readonly LinkSpec[];
}

export interface WrittenTree {
  tree: bigint;
  nodes: Map<string, bigint>;
  /** "node:in:identifier" or "node:out:identifier" to the socket's address. */
  sockets: Map<string, bigint>;
}

/** A socket value struct ("bNodeSocketValueFloat" …) in a DATA block. */
export function blendSocketValue(w: SceneWriter, type: string, values: FixtureValues): bigint {
  return w.data(type, values);
}

function writeSockets(
  w: SceneWriter,
  node: string,
  side: 'in' | 'out',
  specs: readonly SocketSpec[],
  sockets: Map<string, bigint>,
): FixtureValues {
  const addrs = specs.map(() => w.address());
  specs.forEach((s, i) => {
    sockets.set(`${node}:${side}:${s.identifier}`, addrs[i]!);
    w.data(
      'bNodeSocket',
      {
        next: addrs[i + 1] ?? 0,
        prev: addrs[i - 1] ?? 0,
        identifier: s.identifier,
        name: s.name ?? s.identifier,
        idname: s.idname ?? 'NodeSocketFloat',
        default_value: s.value ?? 0,
      },
      addrs[i],
    );
  });
  return { first: addrs[0] ?? 0, last: addrs[addrs.length - 1] ?? 0 };
}

/** The tree's fields: its node and link lists, with every node, socket and link in a block of its own. */
function treeFields(w: SceneWriter, spec: TreeSpec): { values: FixtureValues } & Omit<WrittenTree, 'tree'> {
  const nodes = new Map(spec.nodes.map((n) => [n.key, w.address()] as const));
  const sockets = new Map<string, bigint>();
  const order = spec.nodes.map((n) => nodes.get(n.key)!);
  spec.nodes.forEach((n, i) => {
    w.data(
      'bNode',
      {
        next: order[i + 1] ?? 0,
        prev: order[i - 1] ?? 0,
        idname: n.idname,
        name: n.key,
        inputs: writeSockets(w, n.key, 'in', n.inputs ?? [], sockets),
        outputs: writeSockets(w, n.key, 'out', n.outputs ?? [], sockets),
        parent: n.parent === undefined ? 0 : nodes.get(n.parent)!,
        storage: n.storage ?? 0,
        id: n.id ?? 0,
        ...n.fields,
      },
      order[i],
    );
  });
  const links = w.list(
    'bNodeLink',
    (spec.links ?? []).map((l) => ({
      fromnode: nodes.get(l.from[0]) ?? 0,
      tonode: nodes.get(l.to[0]) ?? 0,
      fromsock: sockets.get(`${l.from[0]}:out:${l.from[1]}`) ?? 0,
      tosock: sockets.get(`${l.to[0]}:in:${l.to[1]}`) ?? 0,
      flag: l.flag ?? 0,
    })),
  );
  return {
    values: { nodes: { first: order[0] ?? 0, last: order[order.length - 1] ?? 0 }, links },
    nodes,
    sockets,
  };
}

/** A material's or world's own tree, in a DATA block. */
export function writeNodeTree(w: SceneWriter, spec: TreeSpec): WrittenTree {
  const { values, nodes, sockets } = treeFields(w, spec);
  return { tree: w.data('bNodeTree', values), nodes, sockets };
}

/** A node group: a tree data-block of its own; `addr` lets groups that use each other be written. */
export function writeNodeGroup(
  w: SceneWriter,
  name: string,
  spec: TreeSpec,
  addr = w.address(),
): WrittenTree {
  const { values, nodes, sockets } = treeFields(w, spec);
  return { tree: w.id('NT', 'bNodeTree', name, values, addr), nodes, sockets };
}
