/**
 * The operator table: every command is a descriptor registered once under its idname. Menus, key
 * maps, buttons, scripts and host hooks refer to operators by idname and run them through the app
 * object, which reads descriptors and their property lists from here.
 */
import type { DependencyGraph } from './depgraph';
import type { Document, ObjectRecord, SceneRecord } from './document';
import type { UndoStack } from './undo';

/** What an operator, a modal handler or `run` answers. */
export type OperatorResult = 'FINISHED' | 'CANCELLED' | 'RUNNING_MODAL';

/** An operator that returns nothing counts as finished. */
// biome-ignore lint/suspicious/noConfusingVoidType: lets a body without a return statement type-check
export type OperatorReturn = OperatorResult | undefined | void;

export type PropertyType = 'bool' | 'int' | 'float' | 'enum' | 'string' | 'vec2' | 'vec3' | 'color' | 'bools';

export type PropertySubtype = 'distance' | 'angle' | 'factor' | 'pixel';

/** Identifier, label and optional description of one choice of an `enum` property. */
export type EnumItem = readonly [identifier: string, label: string, description?: string];

/** Values a property record holds: `color` is RGBA, `bools` three flags, `vec2`/`vec3` numbers. */
export type PropertyValue = boolean | number | string | number[] | boolean[] | null;

/** The property record an operator runs with; operators may write values into it. */
export type OperatorProps = Record<string, unknown>;

export interface PropertyDescriptor {
  /** Key in the property record, lower snake case. */
  id: string;
  label?: string;
  type: PropertyType;
  /** null asks the operator to fill the value in itself (a location taken from the 3D cursor, say). */
  default: PropertyValue;
  min?: number;
  max?: number;
  softMin?: number;
  softMax?: number;
  step?: number;
  subtype?: PropertySubtype;
  items?: readonly EnumItem[];
  hidden?: boolean;
  showIf?(props: OperatorProps): boolean;
}

export type ReportType = 'INFO' | 'WARNING' | 'ERROR';

/** Whether the playback loop runs, and which way. */
export type PlaybackDirection = false | 'forward' | 'reverse';

export type ChangeChannel = 'doc' | 'geometry' | 'frame' | 'select' | 'mode' | 'ui' | 'view';

/** What operators see of a screen area; the screen's own area record satisfies it. */
export interface AreaHandle {
  readonly id: string;
  /** Editor id requested for the area, such as `VIEW_3D`. */
  readonly type: string;
  readonly editor?: unknown;
  readonly rect?: { x: number; y: number; w: number; h: number };
}

/** Pointer record of the triggering input (window pixels) plus whatever fields the caller adds. */
export interface OperatorEvent {
  x: number;
  y: number;
  [field: string]: unknown;
}

export interface RunOptions {
  /** Area of the context; absent means hovered, else active; an explicit null is kept. */
  area?: AreaHandle | null;
  event?: OperatorEvent;
  /** false calls `exec` even when the operator has an `invoke`. */
  invoke?: boolean;
}

/** An operator call that can be repeated or adjusted. */
export interface OperatorCall {
  idname: string;
  props: OperatorProps;
}

/** The remembered call of the redo-last panel and of repeat-last. */
export interface RememberedCall extends OperatorCall {
  label: string;
}

/** Key answers: "FINISHED"/"CANCELLED" end the handler, false leaves the key to the window. */
// biome-ignore lint/suspicious/noConfusingVoidType: lets a body without a return statement type-check
export type ModalAnswer = string | boolean | undefined | void;

/** The record a modal operator's `invoke` hands to `startModal` before it returns "RUNNING_MODAL". */
export interface ModalHandler {
  /** Undo label when the handler ends finished; label of the redo-last record. */
  label: string;
  header?(): string;
  status?(): Array<[key: string, action: string]>;
  onKey?(event: KeyboardEvent): ModalAnswer;
  onPointerDown?(event: PointerEvent): ModalAnswer;
  onPointerUp?(event: PointerEvent): ModalAnswer;
  onPointerMove?(event: PointerEvent): void;
  onWheel?(event: WheelEvent): void;
  /**
   * The handler follows the pointer and a press confirms it: in the touch editor its first
   * touch-down starts a drag that steers it instead, and a later tap confirms.
   */
  steerByTouch?: boolean;
  /**
   * The steering finger's first touch, in window pixels: the handler measures from here as if
   * it had started here, so a drag away from the pivot enlarges, whatever the menu row's place.
   */
  steerFrom?(clientX: number, clientY: number): void;
  /** Undoes the handler's live changes. */
  cancel(): void;
  finish?(): void;
  /** The equivalent operator call; becomes the remembered call and is told to the hooks. */
  redoOp?: OperatorCall;
}

/**
 * What operators need of the app object. Methods are declared as methods so that the app's own,
 * more precisely typed signatures satisfy this shape.
 */
export interface AppHandle {
  readonly doc: Document;
  readonly undo: UndoStack<Document>;
  readonly modal: ModalHandler | null;
  /** Cleared by operators that move through the undo history, as after any undo. */
  lastOp: RememberedCall | null;
  readonly pointer: { x: number; y: number };
  readonly hoverArea: AreaHandle | null;
  readonly activeArea: AreaHandle | null;
  readonly revision: number;
  readonly playing: PlaybackDirection;
  readonly graph: DependencyGraph;
  dirty: boolean;
  filename: string;
  readonly scene: SceneRecord;
  readonly mode: string;
  activeObject: ObjectRecord | null;
  selectedObjects(): ObjectRecord[];
  editObjects(): ObjectRecord[];
  isVisible(id: string): boolean;
  isSelectable(id: string): boolean;
  report(type: ReportType, message: string): void;
  changed(...channels: ChangeChannel[]): void;
  flush(): void;
  /** Brings the dependency graph up to date with the document now, not at the next flush. */
  evaluate(): void;
  requestFrame(callback: () => void): void;
  poll(idname: string, area?: AreaHandle | null): boolean;
  run(idname: string, props?: OperatorProps, options?: RunOptions): OperatorResult;
  redoLast(overrides: OperatorProps): void;
  startModal(handler: ModalHandler): void;
  endModal(result: string): void;
  pushUndo(label: string): void;
  undoStep(): void;
  redoStep(): void;
  setDocument(doc: Document, reset?: boolean): void;
  setFrame(frame: number, subframe?: number): void;
}

/** The record given to `poll`, `invoke` and `exec`. */
export interface OperatorContext {
  app: AppHandle;
  doc: Document;
  area: AreaHandle | null;
  /** Absent in contexts built by `poll` and by redo-last. */
  event?: OperatorEvent;
}

export interface OperatorDescriptor<P extends object = OperatorProps> {
  /** Unique lower-case `category.name`. */
  idname: string;
  /** Shown in menus and search; undo label; prefix of the error report. */
  label: string;
  description?: string;
  props?: PropertyDescriptor[];
  poll?(context: OperatorContext): boolean;
  invoke?(context: OperatorContext, props: P): OperatorReturn;
  exec?(context: OperatorContext, props: P): OperatorReturn;
  /** false: no undo step after it, no roll-back when it throws, the remembered call untouched. */
  undo?: boolean;
  /** false: never remembered as the last call. */
  redo?: boolean;
  /** Hidden from the operator search and the operator log. */
  internal?: boolean;
}

export type OperatorListener = (idname: string, props: OperatorProps) => void;

/** idname → descriptor, in registration order. */
export const operators: Map<string, OperatorDescriptor> = new Map();

/** After-operator hooks; callers add and remove them directly. */
export const operatorListeners: Set<OperatorListener> = new Set();

/** How a registration treats an entry of its id that is already there. */
export interface RegisterOptions {
  /** The entry knowingly takes the place of the earlier one (a wrapper, a script reloaded). */
  replace?: boolean;
}

/**
 * The error of a second registration of one id: two subsystems claiming an id would otherwise
 * leave whichever came last in charge, and the other's commands silently dead.
 */
export function registrationCollision(registry: string, id: string): Error {
  return new Error(`${registry} "${id}" is already registered`);
}

/**
 * Stores the descriptor. An idname already in the table is refused unless the options say it
 * replaces; a replacement keeps the old place in the iteration order.
 */
export function registerOperator<P extends object>(
  descriptor: OperatorDescriptor<P>,
  options?: RegisterOptions,
): void {
  if (operators.has(descriptor.idname) && options?.replace !== true)
    throw registrationCollision('Operator', descriptor.idname);
  operators.set(descriptor.idname, descriptor as unknown as OperatorDescriptor);
}

/** Registers each in list order; `never` lets one list hold operators of differing property records. */
export function registerOperators(
  descriptors: readonly OperatorDescriptor<never>[],
  options?: RegisterOptions,
): void {
  for (const d of descriptors) registerOperator(d as unknown as OperatorDescriptor, options);
}

/** A fresh record of defaults, so that a default list or colour is never shared between runs. */
export function defaultProps(descriptor: Pick<OperatorDescriptor, 'props'>): OperatorProps {
  const out: OperatorProps = {};
  for (const p of descriptor.props ?? []) {
    Object.defineProperty(out, p.id, {
      value: copyValue(p.default),
      writable: true,
      enumerable: true,
      configurable: true,
    });
  }
  return out;
}

/**
 * Brings the numeric properties of a call within their descriptors' limits, in place. Scripts and
 * key maps can pass anything: a value that is not a finite number reads as the default, an integer
 * is rounded, and both are clamped to the stated minimum and maximum.
 */
export function clampProps(descriptor: Pick<OperatorDescriptor, 'props'>, record: OperatorProps): void {
  for (const p of descriptor.props ?? []) {
    if ((p.type !== 'int' && p.type !== 'float') || !Object.hasOwn(record, p.id)) continue;
    const v = record[p.id];
    if (typeof v !== 'number' || !Number.isFinite(v)) {
      record[p.id] = copyValue(p.default);
      continue;
    }
    let x = p.type === 'int' ? Math.round(v) : v;
    if (p.min !== undefined && x < p.min) x = p.min;
    if (p.max !== undefined && x > p.max) x = p.max;
    record[p.id] = x;
  }
}

/** Calls every hook in order; a hook that throws is skipped so that the others still hear of it. */
export function notifyOperatorListeners(idname: string, props: OperatorProps): void {
  for (const hook of [...operatorListeners]) {
    try {
      hook(idname, props);
    } catch {
      // Hooks are observers (the operator log); one failing must not hide the call from the rest.
    }
  }
}

/** The shown name: the label, else the id with underscores as blanks and each word capitalised. */
export function propertyLabel(p: Pick<PropertyDescriptor, 'id' | 'label'>): string {
  if (p.label !== undefined) return p.label;
  return p.id
    .split('_')
    .filter((w) => w.length > 0)
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1))
    .join(' ');
}

function copyValue(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(copyValue);
  if (ArrayBuffer.isView(v) && !(v instanceof DataView)) return (v as Uint8Array).slice();
  if (v !== null && typeof v === 'object') {
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(v)) {
      if (k === '__proto__') continue;
      out[k] = copyValue((v as Record<string, unknown>)[k]);
    }
    return out;
  }
  return v;
}
