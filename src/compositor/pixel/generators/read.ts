/**
 * How generators read menus, channel letters and processor-side numbers. Menu texts and props come
 * from files: each passes through a fixed table to a number or keyword before it shapes the text,
 * and numbers written as literals are finite.
 */
import type { GeneratorApi } from '../../../nodes/shader/compiler/types';

/** The menu input's stored text, else its default; "" for anything that is not text. */
export function menuText(api: GeneratorApi, socket: string): string {
  const v = api.value(socket);
  return typeof v === 'string' ? v : '';
}

/** The code of the text in the table, else the fallback. */
export function codeOf(table: ReadonlyMap<string, number>, text: string, fallback = 0): number {
  return table.get(text) ?? fallback;
}

const channels: ReadonlyMap<string, number> = new Map([
  ['R', 0],
  ['G', 1],
  ['B', 2],
  ['H', 0],
  ['S', 1],
  ['V', 2],
  ['Y', 0],
  ['U', 1],
  ['Cb', 1],
  ['Cr', 2],
]);

/** The component a channel letter names; 0 for any other text. */
export function channelIndex(text: unknown): number {
  return typeof text === 'string' ? (channels.get(text) ?? 0) : 0;
}

/** A stored number as the processor reads it: booleans count 1 or 0, anything else the fallback. */
export function storedNumber(value: unknown, fallback: number): number {
  if (typeof value === 'boolean') return value ? 1 : 0;
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** The component of a vector expression, for a code from a table. */
export function component(expression: string, index: number): string {
  return `${expression}.${'xyz'[index] ?? 'x'}`;
}

/** The two components other than the one given. */
export function otherComponents(index: number): [number, number] {
  const others = [0, 1, 2].filter((i) => i !== index);
  return [others[0] ?? 0, others[1] ?? 1];
}
