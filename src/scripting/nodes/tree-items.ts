/**
 * The wrappers inside a node tree: nodes, their sockets and the tree's links. A node hands out its
 * socket lists, a socket its node and its links, a link its nodes and sockets, so the classes live
 * together here. Each holds ids only and finds its record again through the tree on every access.
 */
import type { NodeLinkRecord, NodeRecord, NodeTreeRecord } from '../../core/document';
import { uid } from '../../core/document';
import { getNodeType, nodePropValue } from '../../nodes';
import { scriptError } from '../errors';
import { type BoundKind, boundVector } from '../mathutils';
import {
  ABSENT,
  acceptKeywords,
  assignField,
  bpy_prop_collection,
  bpy_struct,
  collectionProxy,
  scriptCurrentDocument,
  type DocRecord,
  docValueOf,
  fix,
  HIDDEN_FIELDS,
  ownField,
  setOwn,
  structProxy,
  tableOfId,
  touchDocument,
  uniqueNameIn,
  wrapID,
} from '../wrappers';
import { nodeTypeIdentifier } from './names';
import { SOCKET_DEFAULTS } from './socket-defaults';
import { type SocketKey, socketByIdentifier, socketByName } from './socket-keys';
import { linkIn, nodeIn, requireTree, type TreeRef } from './tree-ref';
import { isPlainRecord } from '../../core/document/records';

/**
 * The raw fields differ from what scripts should get under the same names: `type` is stored as
 * ShaderNodeMath but read as MATH, and `inputs` is a map of values but read as a socket list.
 */
const NODE_HIDDEN: ReadonlySet<string> = new Set([
  ...HIDDEN_FIELDS,
  'id',
  'type',
  'inputs',
  'props',
  'parent',
]);
/**
 * The ends of a link are stored as ids and identifiers, while the getters of the same names return
 * wrappers.
 */
const LINK_HIDDEN: ReadonlySet<string> = new Set([
  ...HIDDEN_FIELDS,
  'from_node',
  'from_socket',
  'to_node',
  'to_socket',
]);

/** Prefix of the node properties that hold the values of output sockets (Value, RGB, Normal nodes). */
const OUTPUT_VALUE_PREFIX = 'outputs.';

// ---- nodes

/** What a display field reads as on a node that does not store it yet. */
function fieldDefault(node: NodeRecord, name: string): unknown {
  // Callers compare the result with ABSENT and not for truth, because an empty label and false are
  // real defaults.
  switch (name) {
    case 'label':
      return '';
    case 'hide':
    case 'mute':
    case 'select':
      return false;
    case 'width':
      // 140 applies when the registry does not know the type or gives it no width.
      return getNodeType(node.type)?.width ?? 140;
    default:
      return ABSENT;
  }
}

/** What a property the node type defines reads as on a node that stores no value for it. */
function propDefault(node: NodeRecord, name: string): unknown {
  const def = getNodeType(node.type)?.props.find((p) => p.id === name);
  if (!def) return ABSENT;
  // Null says that the type has the property without a value to offer; ABSENT says that there is
  // no such property. `__absentWrite` accepts a write in the first case and declines it in the
  // second.
  return def.d === undefined ? null : docValueOf(def.d);
}

/**
 * Values come from three places: the node record, its `props` through `__extra`, and the defaults
 * through `__absentRead` for what neither stores. The getters below cover the names whose stored
 * form is not what a script should see.
 */
export class NodeWrapper extends bpy_struct {
  declare readonly __ref: TreeRef;
  declare readonly __nodeId: string;

  constructor(ref: TreeRef, nodeId: string) {
    // Goes through `getTree` and not `requireTree`, which raises for a removed tree, so the lookup
    // itself simply finds nothing.
    super('Node', () => nodeIn(ref.getTree(), nodeId));
    fix(this, { __ref: ref, __nodeId: nodeId });
  }

  override get __path(): string {
    const node = nodeIn(this.__ref.getTree(), this.__nodeId);
    // A path can still be formed after the node is gone, with "?" as the name. JSON quoting keeps
    // a name that contains quotes readable as one key.
    return `${this.__ref.path}.nodes[${JSON.stringify(node ? String(node.name) : '?')}]`;
  }

  override __extra(): DocRecord | null {
    const props = ownField(this.__resolve(), 'props');
    return isPlainRecord(props) ? props : null;
  }

  override __hidden(): ReadonlySet<string> {
    return NODE_HIDDEN;
  }

  /** Display fields and type-defined properties read as their defaults until the node stores them. */
  override __absentRead(name: string): unknown {
    const node = this.__resolve() as NodeRecord | undefined;
    // Without a node there are no defaults to offer.
    if (!isPlainRecord(node)) return ABSENT;
    const field = fieldDefault(node, name);
    return field !== ABSENT ? field : propDefault(node, name);
  }

  /** Stores such a field, checked against the kind of its default. */
  override __absentWrite(name: string, value: unknown): boolean {
    // `__raw` raises for a removed node, so nothing below works on a lost record.
    const node = this.__raw as NodeRecord;
    let current = fieldDefault(node, name);
    const isField = current !== ABSENT;
    if (!isField) current = propDefault(node, name);
    // False reports that the name is unknown here; the script then gets an AttributeError.
    if (current === ABSENT) return false;
    // The value is tried on a scratch record first. Seeded with the default, it lets `assignField`
    // judge the kind: use_clamp defaults to false, so 'yes' raises a TypeError and the node stays
    // untouched.
    const scratch: DocRecord = Object.create(null);
    // A null default says nothing about the expected kind, so the scratch record is left empty.
    if (current !== null) scratch[name] = current;
    assignField(scratch, name, value, 'Node');
    if (isField) {
      setOwn(node, name, scratch[name]);
    } else {
      // A node whose `props` is not a plain record gets a new one, so that the value has a place
      // to go.
      if (!isPlainRecord(node.props)) node.props = {};
      setOwn(node.props, name, scratch[name]);
    }
    return true;
  }

  get node(): DocRecord {
    return this.__raw;
  }

  get bl_idname(): string {
    return String(this.__raw.type);
  }

  get type(): string {
    return nodeTypeIdentifier(String(this.__raw.type));
  }

  get name(): string {
    return String(this.__raw.name ?? '');
  }

  /** Made unique among the tree's other nodes. */
  set name(value: unknown) {
    const node = this.__raw;
    const tree = requireTree(this.__ref);
    // The node's own id is passed so that it is left out of the comparison: assigning the current
    // name again adds no suffix.
    node.name = uniqueNameIn(
      tree.nodes,
      value === null || value === undefined ? '' : String(value),
      this.__nodeId,
    );
    touchDocument('doc');
  }

  get inputs(): NodeSocketList {
    // Read for its error alone: a removed node raises here instead of handing out a list.
    void this.__raw;
    return collectionProxy(new NodeSocketList(this.__ref, this.__nodeId, false, `${this.__path}.inputs`));
  }

  get outputs(): NodeSocketList {
    void this.__raw;
    return collectionProxy(new NodeSocketList(this.__ref, this.__nodeId, true, `${this.__path}.outputs`));
  }
}

/**
 * Wrappers are handed out through this function. Without the proxy an object would answer just for
 * the members its class declares, not for names such as `operation` that depend on the node type.
 */
export function nodeWrapper(ref: TreeRef, nodeId: string): NodeWrapper {
  return structProxy(new NodeWrapper(ref, nodeId));
}

// ---- sockets

function findNode(ref: TreeRef, nodeId: string): { tree: NodeTreeRecord; node: NodeRecord } {
  // A removed tree raises its own error first; the one below is for a tree that lives on without
  // the node.
  const tree = requireTree(ref);
  const node = nodeIn(tree, nodeId);
  if (!node) throw scriptError('ReferenceError', 'node has been removed');
  return { tree, node };
}

function isShortNumberList(value: unknown): value is number[] {
  // Looks at the length and the first entry, which is enough to tell vectors and colours of two to
  // four numbers from other stored values.
  return Array.isArray(value) && value.length >= 2 && value.length <= 4 && typeof value[0] === 'number';
}

/** One socket of a node, made on access; it holds the node id, the socket key and the direction. */
export class NodeSocket {
  declare readonly __ref: TreeRef;
  declare readonly __nodeId: string;
  declare readonly __path: string;
  declare readonly name: string;
  declare readonly identifier: string;
  declare readonly is_output: boolean;

  constructor(ref: TreeRef, nodeId: string, key: SocketKey, output: boolean, listPath: string) {
    // The path uses the name, while links and stored values use the identifier. The two can
    // differ: the second input of a Math node is named Value and identified as Value_001.
    fix(this, {
      __ref: ref,
      __nodeId: nodeId,
      __path: `${listPath}[${JSON.stringify(key.name)}]`,
      name: key.name,
      identifier: key.identifier,
      is_output: output,
    });
  }

  get __kind(): string {
    return 'struct';
  }

  get __type(): string {
    return this.is_output ? 'NodeSocketOutput' : 'NodeSocketInput';
  }

  get enabled(): boolean {
    return true;
  }

  get node(): NodeWrapper {
    // Called for its error; making a wrapper does not check that the node exists.
    findNode(this.__ref, this.__nodeId);
    return nodeWrapper(this.__ref, this.__nodeId);
  }

  __uses(link: NodeLinkRecord): boolean {
    // The direction decides which end of the link is compared. An input and an output of one node
    // may share an identifier, such as Geometry, and must not be taken for each other.
    return this.is_output
      ? link.from_node === this.__nodeId && link.from_socket === this.identifier
      : link.to_node === this.__nodeId && link.to_socket === this.identifier;
  }

  get is_linked(): boolean {
    const { tree } = findNode(this.__ref, this.__nodeId);
    return tree.links.some((l) => isPlainRecord(l) && this.__uses(l));
  }

  get links(): NodeLinks {
    findNode(this.__ref, this.__nodeId);
    // The socket acts as a filter on the same class that serves the whole tree: listing and
    // clearing are limited to its links, while `new` and `remove` still work on the tree.
    return collectionProxy(new NodeLinks(this.__ref, this));
  }

  /** The record and key the socket's value is stored under. */
  private __slot(node: NodeRecord, create: boolean): { holder: DocRecord | undefined; key: string } {
    // Input values sit in `inputs` under the identifier, output values in `props` under a prefixed
    // key, for example 'outputs.Value'.
    const field = this.is_output ? 'props' : 'inputs';
    let holder = ownField(node, field);
    // The holder is made for writes alone, so reading a value leaves the record as it was.
    if (!isPlainRecord(holder) && create) {
      const made: DocRecord = {};
      node[field] = made;
      holder = made;
    }
    const key = this.is_output ? OUTPUT_VALUE_PREFIX + this.identifier : this.identifier;
    return { holder: isPlainRecord(holder) ? holder : undefined, key };
  }

  /** The stored value, else the default of the node type, else null. */
  private __value(node: NodeRecord): unknown {
    const { holder, key } = this.__slot(node, false);
    // An own-key test lets a stored 0 or null count as a value and keeps a socket called
    // `constructor` from reading an inherited member.
    if (holder && Object.hasOwn(holder, key)) return holder[key];
    // Outputs take their default from the property definitions of the registry, not from the table
    // used for inputs.
    if (this.is_output) return nodePropValue(node, key);
    const defaults = SOCKET_DEFAULTS.get(node.type);
    // `??` keeps a default of 0. The second lookup serves rows filed by identifier: the socket
    // Factor finds its 0.5 under Fac.
    const fallback = defaults?.get(this.name) ?? defaults?.get(this.identifier);
    return fallback === undefined ? null : docValueOf(fallback);
  }

  get default_value(): unknown {
    const { node } = findNode(this.__ref, this.__nodeId);
    const value = this.__value(node);
    if (isShortNumberList(value)) {
      // Four numbers make a colour, fewer do so when the name contains "color". Base Color with
      // four becomes a colour, Normal with three a vector.
      const kind: BoundKind = value.length === 4 || /color/i.test(this.name) ? 'COLOR' : 'VECTOR';
      return boundVector(
        kind,
        () => {
          // Read again on each access, so a vector that a script keeps follows later writes. If
          // the value is no longer a short list, the vector gets an empty one.
          const v = this.__value(findNode(this.__ref, this.__nodeId).node);
          return isShortNumberList(v) ? v : [];
        },
        (c, x) => {
          const live = findNode(this.__ref, this.__nodeId).node;
          const current = this.__value(live);
          // The list is copied whole, because the current value may be a default that is not
          // stored yet: setting index 0 of [0.8, 0.8, 0.8, 1] to 0.2 stores [0.2, 0.8, 0.8, 1].
          const list = isShortNumberList(current) ? [...current] : [];
          // An index past the end is dropped. This also covers a value that has stopped being a
          // number list, which leaves the length at 0.
          if (c >= list.length) return;
          list[c] = x;
          // With `create` set a holder is certain to exist, which is what the cast below relies
          // on.
          const { holder, key } = this.__slot(live, true);
          setOwn(holder as DocRecord, key, list);
          touchDocument('doc');
        },
      );
    }
    // A string may be the id of a data block, which then comes back wrapped. The underscore is a
    // quick first test, and text that no table claims is returned as it is.
    if (typeof value === 'string' && value.includes('_')) {
      const table = tableOfId(value);
      if (table) return wrapID(table, value);
    }
    return value;
  }

  /** Stored as given, without a type check. */
  set default_value(value: unknown) {
    // Raises for a removed node before anything is converted or stored.
    const { node } = findNode(this.__ref, this.__nodeId);
    const converted = docValueOf(value);
    const { holder, key } = this.__slot(node, true);
    setOwn(holder as DocRecord, key, converted);
    touchDocument('doc');
  }

  toString(): string {
    return `<bpy_struct, NodeSocket("${this.name}")>`;
  }

  repr(): string {
    return this.__path;
  }
}

/**
 * The sockets are not kept here but worked out from the node and the links on each access, so a
 * list held by a script grows when a link or a value is added.
 */
export class NodeSocketList extends bpy_prop_collection<NodeSocket> {
  declare readonly __ref: TreeRef;
  declare readonly __nodeId: string;
  declare readonly __output: boolean;

  constructor(ref: TreeRef, nodeId: string, output: boolean, path: string) {
    super(path);
    fix(this, { __ref: ref, __nodeId: nodeId, __output: output });
  }

  private __socket(key: SocketKey): NodeSocket {
    return new NodeSocket(this.__ref, this.__nodeId, key, this.__output, this.__path);
  }

  /**
   * Inputs: the type's sockets with script defaults, those the node stores values for, those links
   * arrive at. Outputs: those links leave from. Each socket once, by identifier.
   */
  private __keys(): SocketKey[] {
    const { tree, node } = findNode(this.__ref, this.__nodeId);
    const doc = scriptCurrentDocument();
    // The first entry for an identifier wins and a Map keeps insertion order, so inputs come as
    // default rows, then stored values, then linked sockets.
    const keys = new Map<string, SocketKey>();
    const add = (key: SocketKey) => {
      if (!keys.has(key.identifier)) keys.set(key.identifier, key);
    };
    const links = tree.links.filter(isPlainRecord);
    if (this.__output) {
      for (const l of links) {
        if (l.from_node === node.id) add(socketByIdentifier(doc, tree, node, String(l.from_socket), true));
      }
      return [...keys.values()];
    }
    // The rows are looked up by name, the stored keys and link ends below by identifier. Mixing
    // the two up could pick the wrong socket, since several may share a name.
    for (const name of SOCKET_DEFAULTS.get(node.type)?.keys() ?? [])
      add(socketByName(doc, tree, node, name, false));
    const stored = ownField(node, 'inputs');
    if (isPlainRecord(stored))
      for (const k of Object.keys(stored)) add(socketByIdentifier(doc, tree, node, k, false));
    for (const l of links) {
      if (l.to_node === node.id) add(socketByIdentifier(doc, tree, node, String(l.to_socket), false));
    }
    return [...keys.values()];
  }

  list(): NodeSocket[] {
    return this.__keys().map((k) => this.__socket(k));
  }

  nameOf(item: NodeSocket): string {
    return item.name;
  }

  /** A number indexes the list; a name gives that socket whether or not the list holds it. */
  override getItem(key: unknown): NodeSocket {
    // Names bypass the list, so an unlinked output can still be fetched and linked. An unknown
    // name does not fail either: it becomes the identifier of the socket returned.
    if (typeof key === 'number') return super.getItem(key);
    const { tree, node } = findNode(this.__ref, this.__nodeId);
    return this.__socket(socketByName(scriptCurrentDocument(), tree, node, String(key), this.__output));
  }

  override get(key: unknown, fallback: unknown = null): NodeSocket | unknown {
    // Raises for a removed node, where the lookup alone might end in the fallback.
    findNode(this.__ref, this.__nodeId);
    return super.get(key, fallback);
  }
}

// ---- links

export class NodeLinkWrapper extends bpy_struct {
  declare readonly __ref: TreeRef;
  declare readonly __linkId: string;

  constructor(ref: TreeRef, linkId: string) {
    // Links have no names, so the path given is that of the list.
    super('NodeLink', () => linkIn(ref.getTree(), linkId), `${ref.path}.links`);
    fix(this, { __ref: ref, __linkId: linkId });
  }

  override __hidden(): ReadonlySet<string> {
    return LINK_HIDDEN;
  }

  private get __link(): NodeLinkRecord {
    return this.__raw as NodeLinkRecord;
  }

  get from_node(): NodeWrapper {
    // Built from the stored id without a check, so a lost node shows up when the wrapper is used.
    return nodeWrapper(this.__ref, this.__link.from_node);
  }

  get to_node(): NodeWrapper {
    return nodeWrapper(this.__ref, this.__link.to_node);
  }

  private __socket(nodeId: string, identifier: string, output: boolean): NodeSocket {
    // Unlike the node getters this raises at once if the node at that end is gone, because the
    // socket's name depends on it.
    const { tree, node } = findNode(this.__ref, nodeId);
    const key = socketByIdentifier(scriptCurrentDocument(), tree, node, identifier, output);
    const side = output ? 'outputs' : 'inputs';
    // The path is put together as the node's own lists do it, so a socket reached through a link
    // reads the same as one taken from the node.
    return new NodeSocket(
      this.__ref,
      nodeId,
      key,
      output,
      `${nodeWrapper(this.__ref, nodeId).__path}.${side}`,
    );
  }

  get from_socket(): NodeSocket {
    const link = this.__link;
    return this.__socket(link.from_node, link.from_socket, true);
  }

  get to_socket(): NodeSocket {
    const link = this.__link;
    return this.__socket(link.to_node, link.to_socket, false);
  }

  get is_valid(): boolean {
    return true;
  }
}

/** Whether the input takes several links (a geometry join), as the registry defines it. */
function isMultiInput(tree: NodeTreeRecord, socket: NodeSocket): boolean {
  const node = nodeIn(tree, socket.__nodeId);
  if (!node) return false;
  // A type that the registry does not know yields no definition, so its inputs take a single link.
  return (
    socketByIdentifier(scriptCurrentDocument(), tree, node, socket.identifier, false).def?.multiInput === true
  );
}

/**
 * Serves both a tree and a single socket: with a null socket the list covers the tree's links,
 * otherwise those that the socket accepts through `__uses`.
 */
export class NodeLinks extends bpy_prop_collection<NodeLinkWrapper> {
  declare readonly __ref: TreeRef;
  declare readonly __socket: NodeSocket | null;

  static {
    acceptKeywords(NodeLinks.prototype, 'new', ['input', 'output', 'verify_limits']);
  }

  constructor(ref: TreeRef, socket: NodeSocket | null = null) {
    super(`${ref.path}.links`);
    fix(this, { __ref: ref, __socket: socket });
  }

  private __wrap(linkId: string): NodeLinkWrapper {
    return structProxy(new NodeLinkWrapper(this.__ref, linkId));
  }

  list(): NodeLinkWrapper[] {
    const tree = requireTree(this.__ref);
    const socket = this.__socket;
    // Entries that are not plain records or have no string id are passed over.
    return tree.links
      .filter((l) => isPlainRecord(l) && typeof l.id === 'string' && (socket === null || socket.__uses(l)))
      .map((l) => this.__wrap(l.id));
  }

  nameOf(): string {
    return '';
  }

  /**
   * Links an output to an input (given either way round). A link already arriving at the input is
   * replaced, unless the input takes several.
   */
  new(input: unknown, output: unknown, _verifyLimits: unknown = true): NodeLinkWrapper {
    if (!(input instanceof NodeSocket) || !(output instanceof NodeSocket)) {
      throw scriptError('TypeError', 'NodeLinks.new(): expected two node sockets');
    }
    // Swaps the ends when both are reversed. Two outputs or two inputs stay as given and fail the
    // check below.
    const [from, to] = !input.is_output && output.is_output ? [output, input] : [input, output];
    if (!from.is_output || to.is_output) {
      throw scriptError('RuntimeError', 'Error: links must connect an output socket to an input socket');
    }
    if (from.__nodeId === to.__nodeId)
      throw scriptError('RuntimeError', 'Error: cannot link a node to itself');
    const tree = requireTree(this.__ref);
    // A socket carries its own tree reference, which may be that of another tree, so both nodes
    // must be found in this one.
    if (!nodeIn(tree, from.__nodeId) || !nodeIn(tree, to.__nodeId)) {
      throw scriptError('RuntimeError', 'Error: unable to locate node in this tree');
    }
    // The checks above come before this first change, so a refused call leaves the links as they
    // were.
    if (!isMultiInput(tree, to)) {
      // Runs backwards because removing an entry shifts those after it, and a forward loop would
      // skip one.
      for (let i = tree.links.length - 1; i >= 0; i--) {
        const l = tree.links[i];
        if (isPlainRecord(l) && to.__uses(l)) tree.links.splice(i, 1);
      }
    }
    const link: NodeLinkRecord = {
      id: uid('link'),
      from_node: from.__nodeId,
      from_socket: from.identifier,
      to_node: to.__nodeId,
      to_socket: to.identifier,
    };
    tree.links.push(link);
    touchDocument('doc');
    return this.__wrap(link.id);
  }

  remove(link: unknown): void {
    const tree = requireTree(this.__ref);
    const id = link instanceof NodeLinkWrapper ? link.__linkId : undefined;
    // Compared by id, since the wrapper holds no record. Both a value that is not a link and a
    // link already removed end up at -1.
    const i = id === undefined ? -1 : tree.links.findIndex((l) => isPlainRecord(l) && l.id === id);
    if (i < 0) throw scriptError('RuntimeError', 'Error: unable to locate link in node tree');
    tree.links.splice(i, 1);
    touchDocument('doc');
  }

  /** Removes every link of the tree, or of the socket for a socket's links. */
  clear(): void {
    const tree = requireTree(this.__ref);
    const socket = this.__socket;
    // Clearing for one socket keeps entries that are not plain records; clearing the tree drops
    // those as well.
    tree.links = socket === null ? [] : tree.links.filter((l) => !(isPlainRecord(l) && socket.__uses(l)));
    touchDocument('doc');
  }
}
