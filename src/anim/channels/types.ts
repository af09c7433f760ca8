/**
 * The channel model every animation editor shares: curve references, the rows of the channel
 * column and the filter the list is built with. Rows are rebuilt from the document on every
 * refresh and hold no state of their own.
 */
import type { Action, Driver, FCurve, NlaTrack } from '../../core/anim';
import type { ObjectRecord, ShapeKeyRecord } from '../../core/document';

/** One F-curve of the action an object's animation data names. */
export interface CurveRef {
  ob: ObjectRecord;
  action: Action;
  fc: FCurve;
}

export type ChannelRowKind =
  | 'SUMMARY'
  | 'OBJECT'
  | 'ACTION'
  | 'GROUP'
  | 'FCURVE'
  | 'SHAPEKEY'
  | 'DRIVERS'
  | 'DRIVER'
  | 'NLA_ACTION'
  | 'NLA_TRACK';

export interface ChannelRow {
  /** Stable identity: expansion, selection sets and the row's element key. */
  key: string;
  kind: ChannelRowKind;
  depth: number;
  label: string;
  icon?: string;
  ob?: ObjectRecord;
  action?: Action;
  group?: string;
  fc?: FCurve;
  shapeKey?: ShapeKeyRecord;
  driver?: Driver;
  driverIndex?: number;
  track?: NlaTrack;
  trackIndex?: number;
  /** The curves the row stands for: its keys are selected and summarised through these. */
  curves: CurveRef[];
  expandable: boolean;
  /** Whether its children are listed in this build. */
  expanded: boolean;
}

export interface ChannelList {
  rows: ChannelRow[];
  /** Every curve the space covers after filtering, listed or not (a collapsed row still counts). */
  curves: CurveRef[];
}

/** The editor's space name; any name other than the four special ones lists keys like the dope sheet. */
export type ChannelSpace = 'DOPESHEET' | 'ACTION' | 'SHAPEKEY' | 'GRAPH' | 'DRIVERS' | 'NLA' | (string & {});

export interface ChannelFilter {
  onlySelected?: boolean;
  showHidden?: boolean;
  /** Empty for none. */
  search?: string;
  /** The evaluated visibility; absent counts every object as visible. */
  isVisible?: (ob: ObjectRecord) => boolean;
  activeObject?: ObjectRecord | null;
  /** Drivers editor: keep only drivers for which `driverError` gives a message. */
  onlyErrors?: boolean;
  driverError?: (ob: ObjectRecord, driver: Driver) => string | null | undefined;
}
