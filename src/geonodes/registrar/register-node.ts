/**
 * Geometry node types are built from their entry in the type table, trimmed and amended by a few
 * options, and registered with their execution in one call.
 */
import { getApp } from '../../core/app/holder';
import { copyValue } from '../../nodes/model/copy-value';
import {
  type NodePropDef,
  type NodeTypeDef,
  type NodeWidgetDraw,
  registerNodeType,
  type SocketDef,
  type TreeNode,
} from '../../nodes';
import { geometryNodeTable } from '../data.gen';
import { type GeometryExecRecord, registerGeometryExec } from '../exec/exec-table';
import { DATA_BLOCK_SOCKET_TYPES, idInputRows, idRowsHeight } from './id-input-rows';
import { socketDefFromRow } from './socket-row';
import type { GeometryNodeTableEntry, PropRow, TableItem } from './table-types';

export type GeometryNodeCategory = 'input' | 'geometry' | 'attribute' | 'converter' | 'output';

/** Any field beside the four below is copied onto the node type, replacing what the table gave. */
export interface GeometryNodeOptions extends Partial<NodeTypeDef> {
  /** Identifiers of table inputs, outputs and properties to leave out. */
  drop?: readonly string[];
  /** For `MENU` inputs: their items; such an input becomes an enum property, one without is left out. */
  menus?: Readonly<Record<string, readonly TableItem[]>>;
  /** Per enum property: the item identifiers to keep (the table's order stays). */
  items?: Readonly<Record<string, readonly string[]>>;
  /** Per property: fields merged over the built definition. */
  propPatch?: Readonly<Record<string, Partial<NodePropDef>>>;
}

function own<T>(table: Readonly<Record<string, T>> | undefined, key: string): T | undefined {
  return table && Object.hasOwn(table, key) ? table[key] : undefined;
}

export function geometryNodeEntry(idname: string): GeometryNodeTableEntry | undefined {
  return own(geometryNodeTable, idname);
}

function menuProp(identifier: string, name: string, items: readonly TableItem[], d: unknown): NodePropDef {
  const fallback = items[0]?.[0];
  return {
    id: identifier,
    name,
    type: 'ENUM',
    items: items.map((item) => [...item] as const),
    d: typeof d === 'string' ? d : fallback,
    noLabel: true,
  };
}

function tableProp(row: PropRow, keep: readonly string[] | undefined): NodePropDef {
  const vector = row.type === 'FLOAT' && Array.isArray(row.d);
  const prop: NodePropDef = { id: row.id, name: row.name, type: vector ? 'VECTOR' : row.type };
  if (row.d !== undefined) prop.d = copyValue(row.d);
  if (row.items) {
    const items = keep ? row.items.filter((item) => keep.includes(item[0])) : row.items;
    prop.items = items.map((item) => [...item] as const);
  }
  if (row.min !== undefined) prop.min = row.min;
  if (row.max !== undefined) prop.max = row.max;
  if (row.softMin !== undefined) prop.softMin = row.softMin;
  if (row.softMax !== undefined) prop.softMax = row.softMax;
  if (row.sub !== undefined) prop.sub = row.sub;
  if (row.type === 'ENUM') prop.noLabel = true;
  return prop;
}

/** Inputs (table order, `MENU` rows turned into properties), outputs and properties of an entry. */
function buildParts(entry: GeometryNodeTableEntry, options: GeometryNodeOptions) {
  const drop = new Set(options.drop ?? []);
  const inputs: SocketDef[] = [];
  const menuProps: NodePropDef[] = [];
  for (const row of entry.inputs) {
    const [name, identifier, type] = row;
    if (drop.has(identifier)) continue;
    if (type === 'MENU') {
      const items = own(options.menus, identifier);
      if (items) menuProps.push(menuProp(identifier, name, items, row[3]?.d));
      continue;
    }
    const socket = socketDefFromRow(row);
    if (DATA_BLOCK_SOCKET_TYPES.has(socket.type)) socket.hide_value = true;
    inputs.push(socket);
  }
  const outputs = entry.outputs.filter((row) => !drop.has(row[1])).map(socketDefFromRow);
  const tableProps = entry.props
    .filter((row) => !drop.has(row.id))
    .map((row) => tableProp(row, own(options.items, row.id)));
  const props = [...menuProps, ...tableProps].map((prop) => {
    const patch = own(options.propPatch, prop.id);
    return patch ? { ...prop, ...patch } : prop;
  });
  return { inputs, outputs, props };
}

/** The available data-block inputs of a node, by the type's availability rule. */
function dataBlockInputs(definition: NodeTypeDef, node: TreeNode): SocketDef[] {
  return definition.inputs.filter(
    (s) =>
      DATA_BLOCK_SOCKET_TYPES.has(s.type) &&
      (definition.available ? definition.available(node, s, false) : !s.disabled),
  );
}

function addDataBlockRows(definition: NodeTypeDef): void {
  if (!definition.inputs.some((s) => DATA_BLOCK_SOCKET_TYPES.has(s.type))) return;
  const draw: NodeWidgetDraw = ({ node, tree, changed, key }) =>
    idInputRows(
      { node, tree, key, doc: getApp()?.doc ?? null, changed: (label, push) => changed(label, push) },
      dataBlockInputs(definition, node),
    );
  definition.drawBody = draw;
  definition.bodyHeight = (node) => idRowsHeight(dataBlockInputs(definition, node).length);
}

/**
 * Registers the node type of a table entry for geometry trees, and its execution. Throws
 * "missing geometry node data " and the idname for an idname the table lacks. The returned
 * definition may still be adjusted (a multi-input socket, say).
 */
export function registerGeometryNode(
  idname: string,
  category: GeometryNodeCategory,
  exec: GeometryExecRecord,
  options: GeometryNodeOptions = {},
): NodeTypeDef {
  const entry = geometryNodeEntry(idname);
  if (!entry) throw new Error(`missing geometry node data ${idname}`);
  const { drop: _drop, menus: _menus, items: _items, propPatch: _propPatch, ...copied } = options;
  const definition: NodeTypeDef = {
    idname,
    label: entry.label,
    description: entry.description,
    width: entry.width,
    category,
    treeTypes: ['GEOMETRY'],
    ...buildParts(entry, options),
    ...copied,
  };
  if (!copied.drawBody) addDataBlockRows(definition);
  registerNodeType(definition);
  registerGeometryExec(idname, exec);
  return definition;
}
