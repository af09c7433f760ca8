/** The one renderer of row and panel specs. */
import {
  propCheckbox,
  propColor,
  propEnum,
  propNumber,
  propertiesPropRow,
  propVector,
  type RowOptions,
} from '../../../editors/properties/rows';
import { buildElement as h, type ViewChild, type ViewElement } from '../../../ui/toolkit/view-tree';
import { panelSection } from '../../../ui/toolkit/widgets';
import {
  NOTE_ICON,
  objectPickerProp,
  propNote,
  subLabel,
  toggleProp,
  vertexGroupPickerProp,
} from './builders';
import type { PanelSpec, RowScope, RowSpec } from './row-spec';

/**
 * Gives undefined for a role the scope does not hold. The own-key test keeps a role named like an
 * inherited member, such as `toString`, from returning a function of the prototype.
 */
function recordOf(scope: RowScope, role = 'main'): Record<string, unknown> | undefined {
  return Object.hasOwn(scope.records, role) ? scope.records[role] : undefined;
}

/**
 * One raised flag is enough. A name the scope does not carry counts as lowered, and a missing or
 * empty list gives false.
 */
function flagged(scope: RowScope, flags: readonly string[] | undefined): boolean {
  return (flags ?? []).some((f) => Object.hasOwn(scope.flags, f) && scope.flags[f] === true);
}

/**
 * Copies only the limits the spec sets, so one left out stays an absent key, not an explicit
 * undefined. Kinds other than number and vector get just `disabled` and the tip.
 */
function rowOptions(spec: RowSpec, disabled: boolean): RowOptions {
  const out: RowOptions = { disabled };
  if (spec.tip !== undefined) out.tip = spec.tip;
  if (spec.kind === 'number') {
    if (spec.min !== undefined) out.min = spec.min;
    if (spec.max !== undefined) out.max = spec.max;
    if (spec.softMin !== undefined) out.softMin = spec.softMin;
    if (spec.softMax !== undefined) out.softMax = spec.softMax;
    if (spec.int) out.int = true;
    if (spec.slider) out.slider = true;
    out.unit = spec.distance ? 'distance' : 'none';
  } else if (spec.kind === 'vector') {
    if (spec.softMin !== undefined) out.softMin = spec.softMin;
    if (spec.softMax !== undefined) out.softMax = spec.softMax;
  }
  return out;
}

/** The row of the record, or nothing when it is hidden or its record is missing. */
export function drawRow(spec: RowSpec, scope: RowScope, panelDisabled = false): ViewChild {
  if (spec.show && !spec.show(scope)) return null;
  const disabled = panelDisabled || flagged(scope, spec.disabledBy);
  switch (spec.kind) {
    // These three kinds bind no record, so they are answered before the lookup and still appear
    // when the record is missing.
    case 'sub':
      return subLabel(spec.label);
    case 'note':
      return propNote(spec.label, spec.icon ?? NOTE_ICON);
    case 'text':
      return propertiesPropRow(spec.label, h('span', { class: 'prop-fixed-text' }, spec.text ?? ''));
    default:
      break;
  }
  const record = recordOf(scope, spec.on);
  if (!record) return null;
  switch (spec.kind) {
    case 'number':
      return propNumber(record, spec.field, spec.label, rowOptions(spec, disabled));
    case 'check':
      return propCheckbox(record, spec.field, spec.label, rowOptions(spec, disabled));
    case 'toggle':
      // toggleProp puts "Toggle " before the name it gets, so an `undo` of "Pressure" is committed
      // as "Toggle Pressure"; without one the row label is used.
      return propertiesPropRow(spec.label, toggleProp(record, spec.field, spec.undo ?? spec.label, disabled));
    case 'enum':
      return propEnum(record, spec.field, spec.label, spec.items, rowOptions(spec, disabled));
    case 'vector':
      return propVector(record, spec.field, spec.label, rowOptions(spec, disabled));
    case 'color':
      return propColor(record, spec.field, spec.label);
    case 'vgroup':
      return vertexGroupPickerProp(scope.object, record, spec.field, spec.label, disabled);
    case 'object':
      return objectPickerProp(record, spec.field, spec.label, (ob) => spec.filter(ob, scope));
  }
}

/**
 * The panel of the record with its rows, then its sub-panels. The flags of `inherited` (a parent's)
 * disable every row as the panel's own `disabledBy` does; a header check box that is off disables
 * the panel's rows too.
 */
export function drawPanel(
  spec: PanelSpec,
  scope: RowScope,
  inherited: readonly string[] = [],
  nested = false,
): ViewElement | null {
  if (spec.show && !spec.show(scope)) return null;
  // Sub-panels get this joined list of names, so with a parent's `baked` and a child's own
  // `locked`, either one disables the child.
  const flags = [...inherited, ...(spec.disabledBy ?? [])];
  const disabled = flagged(scope, flags);
  const headerRecord = spec.header ? recordOf(scope, spec.header.on) : undefined;
  // A header whose record is missing also counts as off: no check box is drawn, yet the rows are
  // disabled.
  const headerOff = spec.header !== undefined && headerRecord?.[spec.header.field] !== true;
  // Only the flags disable the box itself. Adding `headerOff` here would leave a switched-off
  // panel with no way to be switched on from its header.
  const header =
    spec.header && headerRecord
      ? toggleProp(headerRecord, spec.header.field, spec.header.undo, disabled)
      : undefined;
  // `headerOff` reaches this panel's own rows but not its children, which get the flags alone and
  // judge their own headers.
  return panelSection(
    spec.key,
    spec.title,
    () => [
      ...spec.rows.map((row) => drawRow(row, scope, disabled || headerOff)),
      ...(spec.children ?? []).map((child) => drawPanel(child, scope, flags, true)),
    ],
    { closed: spec.closed === true, sub: nested, ...(header ? { header } : {}) },
  );
}
