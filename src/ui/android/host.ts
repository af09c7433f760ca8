/**
 * What the Android tool bar needs of the 3D viewport and of the page. The viewport fills in its
 * part at start-up; the page's own defaults stand in for the rest, and tests replace all of it.
 */
import { saveRecovery } from '../../core/autosave/save';
import type { AreaHandle } from '../../core/operators';

export interface AndroidBarView {
  el: HTMLElement | null;
  area: AreaHandle | null;
}

export interface AndroidBarHost {
  /** The current 3D view, whose area operators run in; null without one. */
  current3DView(): AndroidBarView | null;
  /** Makes the tool the active one of the current mode. */
  setActiveTool(id: string): void;
  /** Makes the GPU host re-read its pixel-ratio factor. */
  resizeViewport(): void;
  /** Whether an import or export options dialog is open. */
  optionsDialogOpen(): boolean;
  coarsePointer(): boolean;
  reload(): void;
  saveRecovery(): Promise<void>;
}

export const androidBarHost: AndroidBarHost = {
  current3DView: () => null,
  setActiveTool: () => {},
  resizeViewport: () => {},
  optionsDialogOpen: () => false,
  coarsePointer: () => {
    try {
      return typeof matchMedia === 'function' && matchMedia('(pointer: coarse)').matches;
    } catch {
      return false;
    }
  },
  reload: () => location.reload(),
  saveRecovery: () => saveRecovery(),
};
