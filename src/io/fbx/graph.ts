/** The object index of an FBX file and the connection graph between its objects. */
import { fbxChild, fbxChildren, fbxId, type FbxNode } from './node';

/**
 * Taken from the node's first three properties: id, name and subtype. `type` is the name of the
 * node itself, such as `Geometry`.
 */
export interface FbxObject {
  id: string;
  node: FbxNode;
  type: string;
  name: string;
  sub: string;
}

export interface FbxLink {
  object: FbxObject;
  /** The connected property for `OP` and `PO` links, else empty. */
  prop: string;
}

/**
 * Stores an id instead of an object, so a connection may name an id that is not in the index;
 * `linked` drops it on lookup.
 */
interface Edge {
  id: string;
  prop: string;
}

/** Binary names are `name`, 0x00 0x01, class; ASCII names `Class::name`. */
export function fbxObjectName(value: unknown): string {
  const text = typeof value === 'string' ? value : value === undefined ? '' : String(value);
  const cut = text.indexOf('\u0000\u0001');
  if (cut >= 0) return text.slice(0, cut);
  // Removes only a leading class prefix: `Model::Cube` becomes `Cube`, and a name without a prefix
  // is returned unchanged.
  return text.replace(/^\w*::/, '');
}

function push(map: Map<string, Edge[]>, key: string, edge: Edge): void {
  const list = map.get(key);
  if (list) list.push(edge);
  else map.set(key, [edge]);
}

/**
 * Built once in the constructor. `down` maps a parent to its children and `up` a child to its
 * parents; both keep the order of the connections, on which `firstChild` and the order of a
 * material's textures depend.
 */
export class FbxGraph {
  readonly objects = new Map<string, FbxObject>();
  /** Objects in the order of the `Objects` section. */
  readonly ordered: FbxObject[] = [];
  private readonly down = new Map<string, Edge[]>();
  private readonly up = new Map<string, Edge[]>();

  constructor(objects: FbxNode, connections: FbxNode | undefined) {
    for (const node of objects.children) {
      if (node.props.length === 0) continue;
      const object: FbxObject = {
        id: fbxId(node.props[0]),
        node,
        type: node.name,
        name: fbxObjectName(node.props[1]),
        sub: node.props[2] === undefined ? '' : String(node.props[2]),
      };
      // The first object of an id wins, and a later duplicate enters neither the map nor
      // `ordered`.
      if (this.objects.has(object.id)) continue;
      this.objects.set(object.id, object);
      this.ordered.push(object);
    }
    // Connections are accepted under either node name, and all `C` entries are stored ahead of the
    // `Connect` ones.
    for (const c of [...fbxChildren(connections, 'C'), ...fbxChildren(connections, 'Connect')]) {
      if (c.props.length < 3) continue;
      const kind = String(c.props[0]);
      const prop = kind === 'OP' || kind === 'PO' ? String(c.props[3] ?? '') : '';
      const child = fbxId(c.props[1]);
      const parent = fbxId(c.props[2]);
      push(this.down, parent, { id: child, prop });
      push(this.up, child, { id: parent, prop });
    }
  }

  /**
   * An undefined `type` or `sub` matches everything, while an empty `sub` matches only objects
   * without a subtype. An unknown id gives an empty list.
   */
  private linked(edges: Edge[] | undefined, type?: string, sub?: string): FbxLink[] {
    const out: FbxLink[] = [];
    for (const e of edges ?? []) {
      const object = this.objects.get(e.id);
      if (
        !object ||
        (type !== undefined && object.type !== type) ||
        (sub !== undefined && object.sub !== sub)
      )
        continue;
      out.push({ object, prop: e.prop });
    }
    return out;
  }

  children(id: string, type?: string, sub?: string): FbxLink[] {
    return this.linked(this.down.get(id), type, sub);
  }

  parents(id: string, type?: string): FbxLink[] {
    return this.linked(this.up.get(id), type);
  }

  firstChild(id: string, type: string, sub?: string): FbxObject | undefined {
    return this.children(id, type, sub)[0]?.object;
  }
}

/** The top-level node of a name. */
export function topLevel(nodes: readonly FbxNode[], name: string): FbxNode | undefined {
  // Wraps the list in a nameless node so that `fbxChild` can search it like any other parent.
  return fbxChild({ name: '', props: [], children: nodes as FbxNode[] }, name);
}
