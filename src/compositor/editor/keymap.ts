/*
 * Binds V and Alt V to zooming the backdrop by reciprocal factors, and Alt Home to fitting it.
 */
import type { KeymapItem } from '../../ui/toolkit/keymaps';

export const compositorKeymap: readonly KeymapItem[] = [
  { key: 'V', op: 'node.backimage_zoom', props: { factor: 1 / 1.2 } },
  { key: 'V', alt: true, op: 'node.backimage_zoom', props: { factor: 1.2 } },
  { key: 'HOME', alt: true, op: 'node.backimage_fit' },
];
