/** Writing node inputs and props, whose keys may come from files: always as own entries. */
import { writeField } from '../../editors/properties/rows/fields';
import type { TreeNode } from '../model/types';

function table(node: TreeNode, field: 'inputs' | 'props'): Record<string, unknown> {
  const current: unknown = node[field];
  if (current !== null && typeof current === 'object' && !Array.isArray(current)) {
    return current as Record<string, unknown>;
  }
  const fresh: Record<string, unknown> = {};
  node[field] = fresh;
  return fresh;
}

/** The node's props table, made when a record from a file lacks one. */
export function nodeProps(node: TreeNode): Record<string, unknown> {
  return table(node, 'props');
}

export function setNodeInput(node: TreeNode, identifier: string, value: unknown): void {
  writeField(table(node, 'inputs'), identifier, value);
}

export function setNodeProp(node: TreeNode, id: string, value: unknown): void {
  writeField(table(node, 'props'), id, value);
}

/** A number from a stored value; 0 for anything else. */
export function numberOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A list of numbers as long as the fallback: missing entries from it, entries that are not numbers 0. */
export function numberList(value: unknown, fallback: readonly number[]): number[] {
  if (!Array.isArray(value) && !ArrayBuffer.isView(value)) return [...fallback];
  const list = value as ArrayLike<unknown>;
  return fallback.map((d, i) => {
    const v = list[i];
    if (v === undefined) return d;
    return typeof v === 'number' && Number.isFinite(v) ? v : 0;
  });
}
