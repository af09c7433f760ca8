/** Tool state that lives for the page and is neither saved nor undone. */
import type { ViewElement } from '../../ui/toolkit/view-tree';
import type { Vec3 } from '../../core/document/types';

export type Placement = 'CURSOR' | 'VIEW' | 'SURFACE';

export const PLACEMENT_ITEMS: readonly { value: Placement; label: string }[] = [
  { value: 'CURSOR', label: '3D Cursor' },
  { value: 'VIEW', label: 'View' },
  { value: 'SURFACE', label: 'Surface' },
];

export const annotationSettings: { color: Vec3; thickness: number; placement: Placement } = {
  color: [0.12, 0.65, 0.95],
  thickness: 3,
  placement: 'CURSOR',
};

export const toolState: {
  /** Drawn by the tools overlay while a stroke or a cube is being made. */
  preview: ViewElement | null;
  /** The view the preview belongs to; other views leave it out. */
  previewView: object | null;
  /** −1 for none. */
  activeRulerIndex: number;
} = {
  preview: null,
  previewView: null,
  activeRulerIndex: -1,
};

export function setToolPreview(preview: ViewElement | null, view: object | null = null): void {
  toolState.preview = preview;
  toolState.previewView = preview ? view : null;
}

export function setActiveRulerIndex(index: number): void {
  toolState.activeRulerIndex = index;
}
