/**
 * The data-blocks that hold node trees: materials and worlds (their tree as `node_tree`) and node
 * groups (which are trees themselves), and the tree wrapper with its nodes and links.
 */
import type { NodeTreeRecord } from '../../core/document';
import {
  bpy_struct,
  collectionProxy,
  scriptCurrentDocument,
  docTable,
  fix,
  HIDDEN_FIELDS,
  ID,
  ownField,
  recordIn,
  structProxy,
} from '../wrappers';
import { NodeLinks } from './tree-items';
import { TreeNodeList } from './node-list';
import { isTree, type TreeRef } from './tree-ref';

const TREE_HIDDEN: ReadonlySet<string> = new Set([
  ...HIDDEN_FIELDS,
  'nodes',
  'links',
  'active_node',
  'active',
]);
const HOLDER_HIDDEN: ReadonlySet<string> = new Set([...HIDDEN_FIELDS, 'tree']);

/** The tree stored in a data-block's `tree` field, found again on every access. */
function treeRef(table: string, id: string, path: string): TreeRef {
  return {
    getTree: () => {
      const tree = ownField(recordIn(docTable(scriptCurrentDocument(), table), id), 'tree');
      return isTree(tree) ? tree : undefined;
    },
    path,
  };
}

function shaderIdname(type: unknown): string {
  if (type === 'GEOMETRY') return 'GeometryNodeTree';
  if (type === 'COMPOSITOR') return 'CompositorNodeTree';
  return 'ShaderNodeTree';
}

export class NodeTreeWrapper extends bpy_struct {
  declare readonly __ref: TreeRef;
  declare readonly __name: string;

  constructor(ref: TreeRef, name: string) {
    super('NodeTree', () => ref.getTree(), ref.path);
    fix(this, { __ref: ref, __name: name });
  }

  override __hidden(): ReadonlySet<string> {
    return TREE_HIDDEN;
  }

  get nodes(): TreeNodeList {
    void this.__raw;
    return collectionProxy(new TreeNodeList(this.__ref));
  }

  get links(): NodeLinks {
    void this.__raw;
    return collectionProxy(new NodeLinks(this.__ref));
  }

  get name(): string {
    return this.__name;
  }

  get bl_idname(): string {
    return shaderIdname((this.__raw as NodeTreeRecord).type);
  }
}

/** Materials and worlds: the shader tree as `node_tree`, None for a data-block without one. */
export class ShaderHolderWrapper extends ID {
  override __hidden(): ReadonlySet<string> {
    return HOLDER_HIDDEN;
  }

  get node_tree(): NodeTreeWrapper | null {
    const ref = treeRef(this.__table, this.__id, `${this.__path}.node_tree`);
    void this.__raw;
    return ref.getTree() ? structProxy(new NodeTreeWrapper(ref, 'Shader Nodetree')) : null;
  }
}

export class MaterialWrapper extends ShaderHolderWrapper {}

export class WorldWrapper extends ShaderHolderWrapper {}

/** A node group is a tree itself: its nodes and links sit on the data-block wrapper. */
export class NodeGroupWrapper extends ID {
  override __hidden(): ReadonlySet<string> {
    return HOLDER_HIDDEN;
  }

  private __ref(): TreeRef {
    return treeRef(this.__table, this.__id, this.__path);
  }

  get nodes(): TreeNodeList {
    void this.__raw;
    return collectionProxy(new TreeNodeList(this.__ref()));
  }

  get links(): NodeLinks {
    void this.__raw;
    return collectionProxy(new NodeLinks(this.__ref()));
  }

  get bl_idname(): string {
    const type = ownField(this.__raw.tree, 'type');
    if (type === 'SHADER') return 'ShaderNodeTree';
    if (type === 'COMPOSITOR') return 'CompositorNodeTree';
    return 'GeometryNodeTree';
  }
}
