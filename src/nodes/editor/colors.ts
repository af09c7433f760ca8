/** Colours of node headers, sockets and links, and the tints links take when highlighted or muted. */
import { categoryColor, socketTypeColors } from '../model/colors';
import type { TreeNode } from '../model/types';
import { getNodeType } from '../registry';

export const DOT_FALLBACK = '#888';
export const LINK_FALLBACK = '#9a9a9a';
export const DRAG_FALLBACK = '#ccc';
export const MUTED_LINK = '#c04040';
export const INVALID_LINK = '#e33b3b';
export const SELECT_RING = '#ed5700';

export function socketColor(type: string | undefined): string | undefined {
  return type !== undefined && Object.hasOwn(socketTypeColors, type)
    ? socketTypeColors[type as keyof typeof socketTypeColors]
    : undefined;
}

/** A type without a category, or unregistered, takes the converter colour. */
export function nodeHeaderColor(node: TreeNode): string {
  return categoryColor(getNodeType(node.type)?.category);
}

/** A node's custom colour as display bytes, or null when it has none to show. */
export function customNodeColor(node: TreeNode): string | null {
  const color: unknown = node.color;
  if (!node.use_custom_color || !Array.isArray(color)) return null;
  const bytes = [0, 1, 2].map((i) => {
    const c = Number(color[i]);
    const v = Number.isFinite(c) ? Math.min(1, Math.max(0, c)) : 0;
    return Math.round(v ** (1 / 2.2) * 255);
  });
  return `rgb(${bytes.join(',')})`;
}

function channels(hex: string): [number, number, number] {
  let h = hex.startsWith('#') ? hex.slice(1) : hex;
  if (h.length === 3) h = [...h].map((c) => c + c).join('');
  const n = Number.parseInt(h.slice(0, 6), 16);
  if (!Number.isFinite(n)) return [154, 154, 154];
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function hexOf(rgb: readonly number[]): string {
  return `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
}

/** 45% of the way to white. */
export function lightenLink(hex: string): string {
  return hexOf(channels(hex).map((c) => c + (255 - c) * 0.45));
}

/** A fifth of the way to a middle grey. */
export function muteLink(hex: string): string {
  return hexOf(channels(hex).map((c) => c * 0.8 + 96 * 0.2));
}
