/** The form of the compositor's node table: socket entries, table entries and input ranges. */
import type { NodePropDef } from '../../nodes';

/** Options of a socket entry: default, subtype, hide value, disabled, menu items, vector components. */
export interface CompositorSocketOptions {
  d?: unknown;
  sub?: string;
  hv?: boolean;
  off?: boolean;
  items?: readonly string[];
  dims?: number;
}

/** [display name, identifier, socket type, options]. */
export type CompositorSocketEntry =
  | readonly [name: string, identifier: string, type: string]
  | readonly [name: string, identifier: string, type: string, options: CompositorSocketOptions];

export interface CompositorTableEntry {
  label: string;
  width: number;
  inputs: readonly CompositorSocketEntry[];
  outputs: readonly CompositorSocketEntry[];
  props: readonly NodePropDef[];
}

/** (minimum, maximum); null leaves that end open. */
export type SocketRange = readonly [min: number | null, max: number | null];

export type CompositorCategory =
  'input' | 'output' | 'color' | 'converter' | 'filter' | 'matte' | 'distort' | 'vector';
