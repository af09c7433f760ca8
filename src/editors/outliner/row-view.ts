/** One outliner row as a view-tree record: indent, disclosure, icon, name or rename field, chips, toggles. */
import { touchEditorOn } from '../../ui/toolkit/touch-steer';
import { iconSpan } from '../../ui/toolkit/icons';
import { buildElement as h, type ViewChild, type ViewElement } from '../../ui/toolkit/view-tree';
import type { OutlinerRow } from './row-types';
import { COLLECTION_TOGGLES, OBJECT_TOGGLES, type ToggleSpec } from './toggles';

export const ROW_HEIGHT = 20;
/** A finger needs rows it can hit: the touch editor's rows are this tall. */
export const TOUCH_ROW_HEIGHT = 32;

/**
 * Asks for the touch state on each call instead of keeping it, so positions follow a switch of
 * mode at the next draw. Row 3 starts at 60px normally and at 96px with the touch editor on.
 */
export function rowHeight(): number {
  return touchEditorOn() ? TOUCH_ROW_HEIGHT : ROW_HEIGHT;
}
/**
 * Pixels per level of depth: a row at depth 3 is indented by 48px.
 */
export const INDENT = 16;

/** The look of a row besides its content. */
export interface RowMarks {
  selected: boolean;
  active: boolean;
  dim: boolean;
  editMode: boolean;
  /**
   * Becomes the attribute text 'true', because HTML's `draggable` is an enumerated attribute and
   * its mere presence does not turn dragging on.
   */
  draggable: boolean;
  /** Collection rows other than the scene collection. */
  collectionToggles: boolean;
  /** Object rows show their toggles in the tree modes only. */
  objectToggles: boolean;
}

/** The editor's side of a row's events. */
export interface RowEvents {
  press(row: OutlinerRow, e: PointerEvent): void;
  doubleClick(row: OutlinerRow, e: MouseEvent): void;
  contextMenu(row: OutlinerRow, e: MouseEvent): void;
  /**
   * `field` is the property name on the row's object or collection record, taken from the toggle's
   * spec.
   */
  toggle(row: OutlinerRow, field: string, e: MouseEvent): void;
  disclose(row: OutlinerRow, e: MouseEvent): void;
  dragStart(row: OutlinerRow, e: DragEvent): void;
  dragOver(row: OutlinerRow, e: DragEvent): void;
  dragLeave(row: OutlinerRow, e: DragEvent): void;
  drop(row: OutlinerRow, e: DragEvent): void;
  dragEnd(e: DragEvent): void;
  renameKey(row: OutlinerRow, e: KeyboardEvent): void;
  renameBlur(row: OutlinerRow, e: FocusEvent): void;
}

/**
 * Makes one button per spec, reading the flag straight from the record that owns it. The buttons
 * only report clicks; changing the flag is left to `events.toggle`.
 */
function toggleButtons(
  row: OutlinerRow,
  owner: Record<string, unknown>,
  specs: ReadonlyArray<ToggleSpec<string>>,
  events: RowEvents,
): ViewElement[] {
  return specs.map((spec) => {
    // A field that is missing or not a boolean counts as not set. A set flag gives the button the
    // `off` class together with the `spec.on` icon.
    const set = owner[spec.field] === true;
    return h(
      'button',
      {
        key: `t-${spec.field}`,
        type: 'button',
        class: { 'ol-toggle': true, off: set },
        'data-field': spec.field,
        'data-tip': spec.tip,
        tabindex: '-1',
        onclick: (e: MouseEvent) => events.toggle(row, spec.field, e),
      },
      iconSpan(set ? spec.on : spec.off),
    );
  });
}

/**
 * Shows the label as plain text, or as a text field while the row is being renamed. The field only
 * starts from the label; what is typed reaches the editor through the key and blur events.
 */
function nameCell(row: OutlinerRow, renaming: boolean, events: RowEvents): ViewElement {
  if (!renaming) return h('span', { class: 'ol-name' }, row.label);
  return h('input', {
    key: 'rename',
    type: 'text',
    class: 'ol-rename',
    value: row.label,
    spellcheck: 'false',
    // Focus waits for the next frame because an element outside the document cannot take it. By
    // then a redraw may have removed the field, hence the `isConnected` test. Selecting the text
    // lets typing replace the old name.
    ref: (el: HTMLInputElement) => {
      requestAnimationFrame(() => {
        if (!el.isConnected) return;
        el.focus();
        el.select();
      });
    },
    onkeydown: (e: KeyboardEvent) => events.renameKey(row, e),
    // Losing focus is reported separately from the keys, so a rename ended by a key can still be
    // followed by this event.
    onblur: (e: FocusEvent) => events.renameBlur(row, e),
  });
}

/**
 * Builds the whole row from its arguments and keeps no state. `domKey` is passed apart from
 * `row.key` because an object linked into two collections has two rows for the same id. `index`
 * must be the position in the full list, as it sets both the vertical offset and the striping:
 * index 5 is an `alt` row at 100px, or 160px for touch.
 */
export function rowView(
  row: OutlinerRow,
  index: number,
  domKey: string,
  marks: RowMarks,
  renaming: boolean,
  events: RowEvents,
): ViewElement {
  let toggles: ViewChild = null;
  // Toggles need both the mark and the record itself; without either the row ends at its spacer.
  if (row.kind === 'collection' && row.collection && marks.collectionToggles)
    toggles = toggleButtons(
      row,
      row.collection as unknown as Record<string, unknown>,
      COLLECTION_TOGGLES,
      events,
    );
  else if (row.kind === 'object' && row.ob && marks.objectToggles)
    toggles = toggleButtons(row, row.ob as unknown as Record<string, unknown>, OBJECT_TOGGLES, events);
  return h(
    'div',
    {
      key: domKey,
      class: {
        'ol-row': true,
        alt: index % 2 === 1,
        selected: marks.selected,
        active: marks.active,
        dim: marks.dim,
        'edit-mode': marks.editMode,
      },
      style: { top: `${index * rowHeight()}px` },
      'data-key': row.key,
      'data-kind': row.kind,
      draggable: marks.draggable ? 'true' : false,
      // Events from the buttons and the rename field bubble up to these row handlers unless
      // something stops them, so the editor has to tell by the event's target where a press or
      // double click began.
      onpointerdown: (e: PointerEvent) => events.press(row, e),
      ondblclick: (e: MouseEvent) => events.doubleClick(row, e),
      oncontextmenu: (e: MouseEvent) => events.contextMenu(row, e),
      ondragstart: (e: DragEvent) => events.dragStart(row, e),
      ondragover: (e: DragEvent) => events.dragOver(row, e),
      ondragleave: (e: DragEvent) => events.dragLeave(row, e),
      ondrop: (e: DragEvent) => events.drop(row, e),
      ondragend: (e: DragEvent) => events.dragEnd(e),
    },
    h('span', { class: 'ol-indent', style: { width: `${row.depth * INDENT}px` } }),
    row.expandable
      ? h(
          'button',
          {
            key: 'disclosure',
            type: 'button',
            class: 'ol-disclosure',
            tabindex: '-1',
            onclick: (e: MouseEvent) => events.disclose(row, e),
          },
          iconSpan(row.expanded ? 'disclosure_tri_down' : 'disclosure_tri_right'),
        )
      : h('span', { key: 'no-disclosure', class: 'ol-disclosure-space' }),
    h('span', { class: 'ol-icon' }, iconSpan(row.icon)),
    nameCell(row, renaming, events),
    row.chips && row.chips.length > 0
      ? h(
          'span',
          { key: 'chips', class: 'ol-chips' },
          row.chips.map((chip) => iconSpan(chip, 'ol-chip')),
        )
      : null,
    h('span', { key: 'spacer', class: 'ol-spacer' }),
    toggles ? h('span', { key: 'toggles', class: 'ol-toggles' }, toggles) : null,
  );
}
