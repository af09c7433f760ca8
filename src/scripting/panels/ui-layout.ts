/**
 * `UILayout`: what a panel's `draw` fills. A plain record of layout items, drawn afterwards into
 * view trees; it lives for one draw only.
 */
import { scriptError } from '../errors';
import { acceptKeywords, setOwn } from '../wrappers';

export type ChildKind = 'row' | 'column' | 'box' | 'split';

export interface LabelItem {
  kind: 'label';
  text: string;
  icon?: string;
}

export interface SeparatorItem {
  kind: 'separator';
}

/**
 * `props` is the very record that `operator()` hands back to the script, so values assigned after
 * that call still belong to this item.
 */
export interface OperatorItem {
  kind: 'operator';
  idname: string;
  text: string | null;
  icon?: string;
  props: OperatorProperties;
}

export interface PropItem {
  kind: 'prop';
  data: object;
  property: string;
  text: string | null;
  slider: boolean;
  toggle: boolean;
  expand: boolean;
  index: number;
  icon_only: boolean;
}

export interface ChildItem {
  kind: ChildKind;
  align: boolean;
  layout: UILayout;
}

export type LayoutItem = LabelItem | SeparatorItem | OperatorItem | PropItem | ChildItem;

/** The record an `operator` item returns, which the script fills with property values. */
export type OperatorProperties = Record<string, unknown>;

const LAYOUT_TEXT = '<bpy_struct, UILayout>';

/**
 * Being non-enumerable keeps these members out of `Object.keys`, and so out of
 * `operatorPropertyValues`; being non-writable keeps a script's plain assignment from replacing
 * them.
 */
function hidden(target: object, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: false, writable: false });
}

function newOperatorProperties(idname: string): OperatorProperties {
  const record: OperatorProperties = {};
  hidden(record, '__kind', 'opprops');
  hidden(record, 'toString', () => `<bpy_struct, OperatorProperties(${idname})>`);
  return record;
}

/** The values a script put into an operator's property record (its own enumerable members). */
export function operatorPropertyValues(record: OperatorProperties): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(record)) setOwn(out, key, record[key]);
  return out;
}

/**
 * Null, undefined, '' and 'NONE' all give undefined, and the callers then leave the `icon` key off
 * the item; 'CUBE' gives 'CUBE'.
 */
function iconOf(icon: unknown): string | undefined {
  const name = icon === undefined || icon === null ? '' : String(icon);
  return name === '' || name === 'NONE' ? undefined : name;
}

/**
 * Keeps "no text given" apart from an empty text: undefined and null give null, while '' stays ''.
 */
function textOrNone(text: unknown): string | null {
  return text === undefined || text === null ? null : String(text);
}

/**
 * Methods append to `items` in call order and draw nothing themselves. The style fields are plain
 * values for a script to set; recording an item does not read them, and just the two
 * `use_property_` ones pass to children.
 */
export class UILayout {
  items: LayoutItem[] = [];
  use_property_split = false;
  use_property_decorate = true;
  enabled = true;
  active = true;
  alert = false;
  scale_x = 1;
  scale_y = 1;
  alignment = 'EXPAND';
  emboss = 'NORMAL';

  get __kind(): string {
    return 'layout';
  }

  get __type(): string {
    return 'UILayout';
  }

  toString(): string {
    return LAYOUT_TEXT;
  }

  repr(): string {
    return LAYOUT_TEXT;
  }

  /**
   * A null text is recorded as '', whereas `prop` and `operator` keep it as null.
   */
  label(text: unknown = '', icon: unknown = 'NONE'): void {
    const item: LabelItem = { kind: 'label', text: text === undefined || text === null ? '' : String(text) };
    const name = iconOf(icon);
    if (name !== undefined) item.icon = name;
    this.items.push(item);
  }

  prop(
    data: unknown,
    property: unknown,
    text: unknown = null,
    _icon: unknown = 'NONE',
    expand: unknown = false,
    slider: unknown = false,
    toggle: unknown = -1,
    icon_only: unknown = false,
    index: unknown = -1,
  ): void {
    // `typeof null` is 'object', so null needs its own test. Functions pass as well as objects.
    if (data === null || (typeof data !== 'object' && typeof data !== 'function')) {
      throw scriptError('TypeError', 'UILayout.prop(): data must be a struct');
    }
    // A value that is not a whole number falls back to -1: '2' gives 2, but 1.5 and 'x' give -1.
    const i = Number(index);
    // `toggle` is compared with 1 and true instead of going through `Boolean`, because its default
    // of -1 would otherwise count as on. The icon argument is not recorded.
    this.items.push({
      kind: 'prop',
      data,
      property: String(property),
      text: textOrNone(text),
      expand: Boolean(expand),
      slider: Boolean(slider),
      toggle: toggle === 1 || toggle === true,
      icon_only: Boolean(icon_only),
      index: Number.isInteger(i) ? i : -1,
    });
  }

  operator(operator: unknown, text: unknown = null, icon: unknown = 'NONE'): OperatorProperties {
    const idname = String(operator ?? '');
    const props = newOperatorProperties(idname);
    const item: OperatorItem = { kind: 'operator', idname, text: textOrNone(text), props };
    const name = iconOf(icon);
    if (name !== undefined) item.icon = name;
    this.items.push(item);
    return props;
  }

  separator(_factor: unknown = 1, _type: unknown = 'AUTO'): void {
    this.items.push({ kind: 'separator' });
  }

  separator_spacer(): void {
    this.items.push({ kind: 'separator' });
  }

  /**
   * The child joins `items` before it is filled, so its place among its siblings is fixed by when
   * it was made. The two property settings are copied at that moment: changing them on the parent
   * later does not reach this child. The other style fields start at their defaults.
   */
  private child(kind: ChildKind, align: unknown): UILayout {
    const layout = new UILayout();
    layout.use_property_split = this.use_property_split;
    layout.use_property_decorate = this.use_property_decorate;
    this.items.push({ kind, align: Boolean(align), layout });
    return layout;
  }

  /**
   * A heading becomes the first label inside the new row, so `row(false, 'Size')` returns a layout
   * that already holds one item; an empty or null heading adds nothing.
   */
  row(align: unknown = false, heading: unknown = ''): UILayout {
    const layout = this.child('row', align);
    if (heading !== undefined && heading !== null && String(heading) !== '') layout.label(heading);
    return layout;
  }

  column(align: unknown = false, heading: unknown = ''): UILayout {
    const layout = this.child('column', align);
    if (heading !== undefined && heading !== null && String(heading) !== '') layout.label(heading);
    return layout;
  }

  box(): UILayout {
    return this.child('box', false);
  }

  /** The factor is accepted and not used: split children share the width equally. */
  split(_factor: unknown = 0, align: unknown = false): UILayout {
    return this.child('split', align);
  }

  column_flow(_columns: unknown = 0, align: unknown = false): UILayout {
    return this.child('column', align);
  }

  /**
   * Takes any arguments and reads none, so even `align` has no effect here, unlike in
   * `column_flow`.
   */
  grid_flow(..._args: unknown[]): UILayout {
    return this.child('column', false);
  }
}

/**
 * Each list starts with the method's own parameters in declared order. Names after those, such as
 * `icon_value`, have no parameter behind them, so a value given for one changes nothing in the
 * recorded item.
 */
const KEYWORDS: readonly [string, readonly string[]][] = [
  ['label', ['text', 'icon', 'icon_value', 'text_ctxt', 'translate']],
  [
    'prop',
    [
      'data',
      'property',
      'text',
      'icon',
      'expand',
      'slider',
      'toggle',
      'icon_only',
      'index',
      'emboss',
      'invert_checkbox',
      'placeholder',
      'text_ctxt',
      'translate',
      'event',
      'full_event',
      'icon_value',
    ],
  ],
  ['operator', ['operator', 'text', 'icon', 'emboss', 'depress', 'icon_value', 'text_ctxt', 'translate']],
  ['separator', ['factor', 'type']],
  ['row', ['align', 'heading', 'heading_ctxt', 'translate']],
  ['column', ['align', 'heading', 'heading_ctxt', 'translate']],
  ['split', ['factor', 'align']],
  ['column_flow', ['columns', 'align']],
  ['grid_flow', ['row_major', 'columns', 'even_columns', 'even_rows', 'align']],
];

// Applied once to the prototype when the module loads, so nested layouts made by `child` are
// covered too.
for (const [method, params] of KEYWORDS) acceptKeywords(UILayout.prototype, method, params);
