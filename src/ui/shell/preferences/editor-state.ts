/** What the section bodies read and change of the Preferences editor. */
import type { KeymapItem } from '../../toolkit/keymaps';
import type { KeymapRowLayout } from './keymap-body';
import type { PreferenceSection } from './sections';

export type KeymapSearchMode = 'NAME' | 'KEY';

export interface CapturingItem {
  km: string;
  item: KeymapItem;
}

export interface PreferencesEditorState {
  section: PreferenceSection;
  search: string;
  searchMode: KeymapSearchMode;
  capturing: CapturingItem | null;
  /** Number-field values while dragging; the preference changes once, on the final value. */
  drafts: Map<string, number>;
  /** Where the key-binding rows lay last, so that only those in view are built. */
  keymapRows: KeymapRowLayout;
  /** Redraws this editor alone, outside the flush. */
  draw(): void;
}
