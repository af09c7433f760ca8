/**
 * The values a Capture Attribute node captures, kept as JSON text in its `capture_items` property.
 * The text comes from documents: only items whose id is a small non-negative integer (each once)
 * and whose type is an attribute type a socket can carry are read; anything else gives no items.
 */
import { NAMED_ATTRIBUTE_TYPES, type StorageType } from '../data-types';
import type { TreeNode } from '../../nodes';

export interface CaptureItem {
  id: number;
  name: string;
  data_type: StorageType;
}

/** Ids at or above this are not read (socket identifiers are built from them). */
export const MAX_CAPTURE_ITEM_ID = 65536;

const ITEM_TYPES: ReadonlySet<string> = new Set(NAMED_ATTRIBUTE_TYPES);

function itemOf(value: unknown): CaptureItem | undefined {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const id = Object.hasOwn(value, 'id') ? (value as { id: unknown }).id : undefined;
  const type = Object.hasOwn(value, 'data_type') ? (value as { data_type: unknown }).data_type : undefined;
  const name = Object.hasOwn(value, 'name') ? (value as { name: unknown }).name : undefined;
  if (typeof id !== 'number' || !Number.isInteger(id) || id < 0 || id >= MAX_CAPTURE_ITEM_ID)
    return undefined;
  if (typeof type !== 'string' || !ITEM_TYPES.has(type)) return undefined;
  return { id, name: typeof name === 'string' ? name : 'Value', data_type: type as StorageType };
}

export function captureItems(node: TreeNode): CaptureItem[] {
  const props = node.props;
  const text = props && Object.hasOwn(props, 'capture_items') ? props.capture_items : undefined;
  if (typeof text !== 'string') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const items: CaptureItem[] = [];
  const ids = new Set<number>();
  for (const entry of parsed) {
    const item = itemOf(entry);
    if (!item || ids.has(item.id)) continue;
    ids.add(item.id);
    items.push(item);
  }
  return items;
}

/** `Value` for id 0, `Value_<id>` otherwise. */
export function captureInputIdentifier(id: number): string {
  return id === 0 ? 'Value' : `Value_${id}`;
}

/** `Attribute` for id 0, `Attribute_<id>` otherwise. */
export function captureOutputIdentifier(id: number): string {
  return id === 0 ? 'Attribute' : `Attribute_${id}`;
}

/** Appends an item with the smallest free id (named "Value" when no name is given) and returns it. */
export function addCaptureItem(node: TreeNode, dataType: StorageType, name?: string): CaptureItem {
  const items = captureItems(node);
  const used = new Set(items.map((item) => item.id));
  let id = 0;
  while (used.has(id)) id++;
  const item: CaptureItem = { id, name: name || 'Value', data_type: dataType };
  items.push(item);
  node.props.capture_items = JSON.stringify(items);
  return item;
}
