/**
 * The one record a node function reads its inputs, properties and fields through. It hides links,
 * reroutes, group inputs, muting and conversions, which the evaluator resolves behind `ExecHost`.
 */
import {
  findSocket,
  getNodeType,
  type NodeLink,
  type NodeTree,
  nodeInputValue,
  nodePropValue,
  type SocketDef,
  type TreeContext,
  type TreeNode,
} from '../../nodes';
import { type GeoFieldType, isFieldType } from '../data-types';
import { convertField } from '../fields/convert-field';
import { ConstantField, Field } from '../fields/field';
import { coerceSocketValue } from '../fields/socket-values';
import { GeometrySet } from '../geometry/geometry-set';
import type { GeometryEnvironment } from './environment';
import { geometryExecTable } from './exec-table';

/** What the evaluator answers for the node it runs. */
export interface ExecHost {
  readonly env: GeometryEnvironment;
  readonly tree: NodeTree;
  /** The tree's edit context, for socket look-ups. */
  readonly treeContext: TreeContext;
  /** Unmuted links entering the input, in the tree's link order. */
  links(nodeId: string, inputIdentifier: string): readonly NodeLink[];
  /** Whether an unmuted link leaves the output. */
  isUsed(nodeId: string, outputIdentifier: string): boolean;
  /** The value of the last link that gives one, else the stored value coerced to the socket type. */
  inputValue(node: TreeNode, socket: SocketDef): unknown;
  /** Every link's value converted to the socket type, in link order, the empty ones left out. */
  inputValues(node: TreeNode, socket: SocketDef): unknown[];
  /** Adds a message to the node's warnings unless it is there already. */
  warn(node: TreeNode, message: string): void;
}

export type Vec3Value = [number, number, number];
export type ColorValue = [number, number, number, number];

export interface GeometryExecContext {
  readonly node: TreeNode;
  readonly tree: NodeTree;
  readonly env: GeometryEnvironment;
  /** The node key: the evaluator's path, a slash and the node id. */
  readonly path: string;
  /** The node's property, else the type's default, else null. */
  prop(id: string): unknown;
  /** Whether an unmuted link enters the input with exactly this identifier. */
  linked(identifier: string): boolean;
  /** Whether an unmuted link leaves the output, so that work for unread outputs can be skipped. */
  used(outputIdentifier: string): boolean;
  /** The raw input value (a field, a geometry set or a plain value); undefined for a missing socket. */
  input(name: string): unknown;
  /** A geometry set, the first linked one of a multi-input socket; an empty set otherwise. */
  geometry(name: string): GeometrySet;
  /** Every linked geometry set of the socket, in link order. */
  geometries(name: string): GeometrySet[];
  /** The input as a field of the type (by default the socket's own field type, else `FLOAT`). */
  field(name: string, type?: GeoFieldType): Field;
  float(name: string): number;
  /** The float value to the nearest integer, halves up. */
  int(name: string): number;
  bool(name: string): boolean;
  vector(name: string): Vec3Value;
  color(name: string): ColorValue;
  string(name: string): string;
  /** A data-block id, or null. */
  idRef(name: string): string | null;
  /** Sixteen numbers, column-major. */
  matrix(name: string): number[];
  /** An anonymous attribute name of this node: `#`, the node key, `:` and the local name. */
  anon(localName: string): string;
  warn(message: string): void;
}

function isGeometry(value: unknown): value is GeometrySet {
  return value instanceof GeometrySet;
}

class NodeExecContext implements GeometryExecContext {
  readonly node: TreeNode;
  readonly tree: NodeTree;
  readonly env: GeometryEnvironment;
  readonly path: string;
  private readonly host: ExecHost;
  private readonly warned = new Set<string>();

  constructor(host: ExecHost, node: TreeNode, path: string) {
    this.host = host;
    this.node = node;
    this.tree = host.tree;
    this.env = host.env;
    this.path = path;
  }

  private socket(name: string): SocketDef | undefined {
    return findSocket(this.node, name, false, this.host.treeContext);
  }

  prop(id: string): unknown {
    return nodePropValue(this.node, id);
  }

  linked(identifier: string): boolean {
    return this.host.links(this.node.id, identifier).length > 0;
  }

  used(outputIdentifier: string): boolean {
    return this.host.isUsed(this.node.id, outputIdentifier);
  }

  input(name: string): unknown {
    const socket = this.socket(name);
    return socket ? this.host.inputValue(this.node, socket) : undefined;
  }

  geometry(name: string): GeometrySet {
    const socket = this.socket(name);
    if (!socket) return GeometrySet.empty();
    if (socket.multiInput)
      return this.host.inputValues(this.node, socket).find(isGeometry) ?? GeometrySet.empty();
    const value = this.host.inputValue(this.node, socket);
    return isGeometry(value) ? value : GeometrySet.empty();
  }

  geometries(name: string): GeometrySet[] {
    const socket = this.socket(name);
    return socket ? this.host.inputValues(this.node, socket).filter(isGeometry) : [];
  }

  field(name: string, type?: GeoFieldType): Field {
    const socket = this.socket(name);
    const own = socket && isFieldType(socket.type) ? socket.type : undefined;
    const wanted = type ?? own ?? 'FLOAT';
    if (!socket) return new ConstantField(wanted, 0);
    const implicit = geometryExecTable.get(this.node.type)?.implicit;
    if (implicit && !this.linked(socket.identifier)) {
      const provider = Object.hasOwn(implicit, name)
        ? implicit[name]
        : Object.hasOwn(implicit, socket.identifier)
          ? implicit[socket.identifier]
          : undefined;
      if (provider) return convertField(provider(), wanted);
    }
    const value = this.host.inputValue(this.node, socket);
    if (value instanceof Field) return convertField(value, wanted);
    if (value === undefined || value === null || typeof value === 'string' || isGeometry(value))
      return new ConstantField(wanted, 0);
    return convertField(new ConstantField(own ?? wanted, value), wanted);
  }

  /**
   * The one value an input holds. A field that is not constant cannot give one: the node falls back
   * to the socket's stored value and is warned, once.
   */
  private single(name: string): { socket: SocketDef; value: unknown } | undefined {
    const socket = this.socket(name);
    if (!socket) return undefined;
    const value = this.host.inputValue(this.node, socket);
    if (!(value instanceof Field)) return { socket, value };
    if (value instanceof ConstantField) return { socket, value: value.value };
    this.warn(`Input "${this.socketLabel(socket)}" does not support fields`);
    return { socket, value: coerceSocketValue(nodeInputValue(this.node, socket), socket.type) };
  }

  private socketLabel(socket: SocketDef): string {
    const custom = getNodeType(this.node.type)?.socketLabel?.(this.node, socket, false);
    return custom || socket.shortLabel || socket.name;
  }

  float(name: string): number {
    return coerceSocketValue(this.single(name)?.value, 'FLOAT') as number;
  }

  int(name: string): number {
    return Math.floor(this.float(name) + 0.5);
  }

  bool(name: string): boolean {
    const value = this.single(name)?.value;
    if (typeof value === 'boolean') return value;
    return typeof value === 'number' && value > 0;
  }

  vector(name: string): Vec3Value {
    return coerceSocketValue(this.single(name)?.value, 'VECTOR') as Vec3Value;
  }

  color(name: string): ColorValue {
    return coerceSocketValue(this.single(name)?.value, 'RGBA') as ColorValue;
  }

  string(name: string): string {
    return coerceSocketValue(this.single(name)?.value, 'STRING') as string;
  }

  idRef(name: string): string | null {
    return coerceSocketValue(this.single(name)?.value, 'OBJECT') as string | null;
  }

  matrix(name: string): number[] {
    return [...(coerceSocketValue(this.single(name)?.value, 'MATRIX') as number[])];
  }

  anon(localName: string): string {
    return `#${this.path}:${localName}`;
  }

  warn(message: string): void {
    if (this.warned.has(message)) return;
    this.warned.add(message);
    this.host.warn(this.node, message);
  }
}

/** The context the evaluator hands to the execution of one node; `path` is the node key. */
export function createGeometryExecContext(host: ExecHost, node: TreeNode, path: string): GeometryExecContext {
  return new NodeExecContext(host, node, path);
}
