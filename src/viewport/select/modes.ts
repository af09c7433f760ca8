import { uiState } from '../../ui/shell/ui-state';
import type { SelectionMode } from '../hooks';

const MODES: readonly SelectionMode[] = ['SET', 'ADD', 'SUB', 'AND', 'XOR'];

/** The tool header's mode, read defensively: anything unknown counts as `SET`. */
export function defaultSelectMode(): SelectionMode {
  const m = uiState.selectMode;
  return (MODES as readonly string[]).includes(m) ? (m as SelectionMode) : 'SET';
}

/** Shift and Ctrl together intersect, Shift adds, Ctrl subtracts; otherwise the header's mode. */
export function selectModeFromEvent(
  event: { shiftKey: boolean; ctrlKey: boolean },
  fallback: SelectionMode = defaultSelectMode(),
): SelectionMode {
  if (event.shiftKey && event.ctrlKey) return 'AND';
  if (event.shiftKey) return 'ADD';
  if (event.ctrlKey) return 'SUB';
  return fallback;
}

/** The new selected flag of an object under a mode, given whether the shape hit it. */
export function applySelectionMode(mode: SelectionMode, selected: boolean, hit: boolean): boolean {
  switch (mode) {
    case 'SET':
      return hit;
    case 'ADD':
      return selected || hit;
    case 'SUB':
      return selected && !hit;
    case 'AND':
      return selected && hit;
    default:
      return selected !== hit;
  }
}
