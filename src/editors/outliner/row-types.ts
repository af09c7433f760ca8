/** The outliner's display modes and the records its list is drawn from. */
import type { CollectionRecord, ObjectRecord } from '../../core/document';

export type DisplayMode = 'VIEW_LAYER' | 'SCENES' | 'DATA_BLOCKS' | 'ORPHAN_DATA';

export type RowKind =
  'scene' | 'collection' | 'object' | 'data' | 'material' | 'vgroup' | 'modifier' | 'constraint' | 'action';

export interface OutlinerRow {
  /** `c:` id, `o:` id, `d:` id … ; the state sets of the editor are keyed by it. */
  key: string;
  depth: number;
  kind: RowKind;
  label: string;
  icon: string;
  /** The data-block the row stands for. */
  id?: string;
  /** The object the row belongs to. */
  ob?: ObjectRecord;
  collection?: CollectionRecord;
  expandable: boolean;
  expanded: boolean;
  chips?: string[];
}

/** What a rebuild reads of the editor besides the document. */
export interface RowState {
  displayMode: DisplayMode;
  filter: string;
  /** Object rows that are open. */
  expanded: ReadonlySet<string>;
  /** Other rows that are closed. */
  collapsed: ReadonlySet<string>;
}
