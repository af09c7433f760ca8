/**
 * Panel rows as data: each spec names its label, the record and field it binds, its range and look,
 * when it is shown and which flags disable it. One renderer draws them, so the tables of the tabs
 * stay tables.
 */
import { getApp } from '../../../core/app';
import type { Document, ObjectRecord } from '../../../core/document';
import type { EnumItemInput } from '../../../editors/properties/rows';

/** What a panel is drawn for: its records by role (`main` unless a row names another) and flags. */
export interface RowScope {
  doc: Document;
  object: ObjectRecord;
  records: Readonly<Record<string, Record<string, unknown>>>;
  /** Named conditions rows are disabled by (`baked`, …). */
  flags: Readonly<Record<string, boolean>>;
}

/** The document and object a tab draws its panels for. */
export type PanelOwner = Omit<RowScope, 'records' | 'flags'>;

/** The object with the app's document, or null without an app. */
export function ownerScope(object: ObjectRecord): PanelOwner | null {
  const doc = getApp()?.doc;
  return doc ? { doc, object } : null;
}

export type ScopeRule = (scope: RowScope) => boolean;

interface RowBase {
  label: string;
  /** The record's role in the scope; `main` when left out. */
  on?: string;
  show?: ScopeRule;
  /** Flags of the scope any of which disables the row. */
  disabledBy?: readonly string[];
  tip?: string;
}

export interface NumberRowSpec extends RowBase {
  kind: 'number';
  field: string;
  min?: number;
  max?: number;
  softMin?: number;
  softMax?: number;
  int?: boolean;
  slider?: boolean;
  distance?: boolean;
}

export interface FieldRowSpec extends RowBase {
  /** check: a check box with its label; toggle: the label cell over a bare check box. */
  kind: 'check' | 'toggle' | 'vector' | 'color' | 'vgroup';
  field: string;
  softMin?: number;
  softMax?: number;
  /** Undo label of a toggle row, "Toggle " and this. */
  undo?: string;
}

export interface EnumRowSpec extends RowBase {
  kind: 'enum';
  field: string;
  items: readonly EnumItemInput[];
}

export interface ObjectRowSpec extends RowBase {
  kind: 'object';
  field: string;
  filter: (candidate: ObjectRecord, scope: RowScope) => boolean;
}

export interface TextRowSpec extends RowBase {
  /** sub: a sub-heading; note: a note line; text: a label over a fixed text. */
  kind: 'sub' | 'note' | 'text';
  text?: string;
  icon?: string;
}

export type RowSpec = NumberRowSpec | FieldRowSpec | EnumRowSpec | ObjectRowSpec | TextRowSpec;

export interface PanelSpec {
  key: string;
  title: string;
  closed?: boolean;
  show?: ScopeRule;
  /** Flags that disable every row of the panel and of its sub-panels. */
  disabledBy?: readonly string[];
  /** The header check box (undo "Toggle " and `undo`); while it is off the panel's rows are disabled too. */
  header?: { field: string; undo: string; on?: string };
  rows: readonly RowSpec[];
  /** Sub-panels, drawn after the rows. */
  children?: readonly PanelSpec[];
}

/** Row shorthands: the tables read as the rows they make. */
export const numberRowSpec = (
  label: string,
  field: string,
  range: Omit<NumberRowSpec, 'kind' | 'label' | 'field'> = {},
): NumberRowSpec => ({ kind: 'number', label, field, ...range });
export const whole = (
  label: string,
  field: string,
  range: Omit<NumberRowSpec, 'kind' | 'label' | 'field' | 'int'> = {},
): NumberRowSpec => ({ kind: 'number', label, field, int: true, ...range });
export const factorRowSpec = (
  label: string,
  field: string,
  more: Omit<NumberRowSpec, 'kind' | 'label' | 'field'> = {},
): NumberRowSpec => ({ kind: 'number', label, field, min: 0, max: 1, slider: true, ...more });
export const check = (label: string, field: string, more: Partial<FieldRowSpec> = {}): FieldRowSpec => ({
  kind: 'check',
  label,
  field,
  ...more,
});
export const choiceRowSpec = (
  label: string,
  field: string,
  items: readonly EnumItemInput[],
  more: Partial<EnumRowSpec> = {},
): EnumRowSpec => ({ kind: 'enum', label, field, items, ...more });
export const sub = (text: string, more: Partial<TextRowSpec> = {}): TextRowSpec => ({
  kind: 'sub',
  label: text,
  ...more,
});
export const note = (text: string, more: Partial<TextRowSpec> = {}): TextRowSpec => ({
  kind: 'note',
  label: text,
  ...more,
});

/** A note shown only while the simulation is baked (the scope's `baked` flag). */
export const bakedNote = (text: string): TextRowSpec => note(text, { show: (s) => s.flags.baked === true });

/** Every panel of the list and of their sub-panels, depth first. */
export function allPanels(panels: readonly PanelSpec[]): PanelSpec[] {
  return panels.flatMap((p) => [p, ...allPanels(p.children ?? [])]);
}
