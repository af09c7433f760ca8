/** Row pieces the clip editor's toolbar and sidebar share. */
import { getApp } from '../../../core/app';
import { applyRowEdit, propertiesPropRow } from '../../../editors/properties/rows';
import { iconSpan } from '../../../ui/toolkit/icons';
import { buildElement as h, type ViewChild, type ViewElement } from '../../../ui/toolkit/view-tree';
import { type NumberFieldSpec, numberField, toggleButton } from '../../../ui/toolkit/widgets';
import type { ClipEditor } from '../clip-editor';

/** A label and a read-only text. */
export function trackingInfoRow(label: string, text: string, key?: string): ViewElement {
  return propertiesPropRow(label, h('span', { class: 'clip-info' }, text), null, 'clip-info-row', key);
}

/** A line of text on its own, such as "No active track". */
export function noteLine(text: string): ViewElement {
  return h('div', { class: 'prop-note' }, text);
}

/** Controls side by side across the panel width. */
export function sideBySide(key: string, ...items: ViewChild[]): ViewElement {
  return h('div', { key, class: 'clip-row' }, items);
}

/** A tooltip made of a title and a description, in the toolkit's two-line form. */
export const tip = (title: string, description?: string): string =>
  description ? `${title}\n${description}` : title;

/**
 * A button that runs an operator in the editor's own area, greyed while the operator's poll fails
 * there. The press position goes with it, for operators that place things at the pointer.
 */
export function areaOperatorButton(
  editor: ClipEditor,
  idname: string,
  content: { text?: string; icon?: string },
  props: Record<string, unknown> = {},
  tooltip = '',
): ViewElement {
  const app = getApp();
  const disabled = app ? !app.poll(idname, editor.area as never) : false;
  return h(
    'button',
    {
      key: `op-${idname}-${content.text ?? content.icon ?? ''}-${JSON.stringify(props)}`,
      type: 'button',
      class: { 'op-button': true, 'icon-only': !content.text },
      'data-tip': tooltip,
      disabled,
      onclick: (e: MouseEvent) => {
        if (disabled) return;
        getApp()?.run(idname, props, { area: editor.area as never, event: { x: e.clientX, y: e.clientY } });
      },
    },
    content.icon ? iconSpan(content.icon) : null,
    content.text ? h('span', null, content.text) : null,
  );
}

/**
 * A number field whose edit is applied by `apply`; the change is announced on every value and the
 * undo step is recorded once, when the edit is committed.
 */
export function editNumber(
  label: string,
  spec: Omit<NumberFieldSpec, 'set' | 'label'>,
  apply: (value: number) => void,
  undo = `Change ${label}`,
  key?: string,
): ViewElement {
  const field = numberField({
    ...spec,
    label,
    noLabel: true,
    set: (value, final) => {
      apply(value);
      applyRowEdit(undo, final);
    },
  });
  return propertiesPropRow(label, field, null, undefined, key ?? spec.id);
}

const CHANNELS = [
  ['R', 'Red'],
  ['G', 'Green'],
  ['B', 'Blue'],
] as const;

/** Three toggles over a record's red, green and blue channel flags. */
export function channelToggles(
  record: object,
  keys: readonly [string, string, string],
  idBase: string,
  disabled = false,
): ViewElement {
  const rec = record as Record<string, unknown>;
  return h(
    'div',
    { key: `${idBase}.channels`, class: 'clip-channels' },
    CHANNELS.map(([letter, name], i) =>
      toggleButton(
        `${idBase}.${keys[i]}`,
        letter,
        rec[keys[i]!] === true,
        (on) => {
          rec[keys[i]!] = on;
          applyRowEdit('Change Channel', true);
        },
        { tip: tip(`Use ${name} Channel`, 'Use this channel for tracking'), disabled },
      ),
    ),
  );
}
