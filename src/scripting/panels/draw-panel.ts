/**
 * Script panels as view trees: the panel's `draw` fills a fresh layout on every redraw and its
 * items become labels, operator buttons, live property fields and nested containers.
 */
import { operators } from '../../core/operators';
import { hasIcon, iconSpan } from '../../ui/toolkit/icons';
import { buildElement as h, type ViewChild, type ViewElement } from '../../ui/toolkit/view-tree';
import { panelSection, pushButton } from '../../ui/toolkit/widgets';
import { consoleBuffer } from '../runner/console-buffer';
import { scriptFailureText } from '../runner/value-text';
import { scriptApp } from '../wrappers';
import { drawLayoutProp } from './draw-prop';
import { errorRow } from './error-row';
import { panelDrawErrors, type ScriptPanelDefinition } from './script-panels';
import { type LayoutItem, type OperatorItem, operatorPropertyValues, UILayout } from './ui-layout';

const CHILD_CLASSES: Readonly<Record<string, string>> = {
  row: 'sp-row',
  column: 'sp-col',
  box: 'sp-box',
  split: 'sp-row sp-split',
};

/** The icon of an item when the icon table knows its name in lower case; unknown icons are dropped. */
function itemIcon(icon: string | undefined): ViewChild {
  if (icon === undefined) return null;
  const name = icon.toLowerCase();
  return hasIcon(name) ? iconSpan(name) : null;
}

function operatorButton(item: OperatorItem, layout: UILayout, key: string): ViewElement {
  const app = scriptApp();
  const op = operators.get(item.idname);
  const enabled = op !== undefined && layout.enabled && app?.poll(item.idname) === true;
  const tip = op
    ? `${op.label}\n${op.description ?? ''}\nPython: bpy.ops.${item.idname}()`
    : `Unknown operator: ${item.idname}`;
  const text = item.text ?? op?.label ?? item.idname;
  return pushButton(
    key,
    [itemIcon(item.icon), text === '' ? null : h('span', null, text)],
    (event) => {
      scriptApp()?.run(item.idname, operatorPropertyValues(item.props), {
        event: { x: event.clientX, y: event.clientY },
      });
    },
    { tip, disabled: !enabled, className: 'sp-op' },
  );
}

export function drawLayoutItem(item: LayoutItem, layout: UILayout, panel: string, key: string): ViewChild {
  switch (item.kind) {
    case 'label':
      return h('div', { key, class: 'sp-label' }, itemIcon(item.icon), item.text);
    case 'separator':
      return h('div', { key, class: 'sp-sep' });
    case 'operator':
      return operatorButton(item, layout, key);
    case 'prop':
      return drawLayoutProp(item, layout, panel, key);
    default: {
      const child = item.layout;
      let cls = CHILD_CLASSES[item.kind] ?? 'sp-col';
      if (item.align) cls += ' align';
      if (!child.enabled) cls += ' disabled';
      if (child.alert) cls += ' alert';
      return h('div', { key, class: cls }, drawLayoutItems(child, panel, key));
    }
  }
}

/** The view trees of the layout's items, keyed by the prefix, a point and the item's position. */
export function drawLayoutItems(layout: UILayout, panel: string, prefix = '0'): ViewChild[] {
  return layout.items.map((item, i) => drawLayoutItem(item, layout, panel, `${prefix}.${i}`));
}

/** Runs the panel's draw; a failure keeps what was drawn, adds an error row and prints once. */
function panelContent(panel: ScriptPanelDefinition): ViewChild[] {
  const layout = new UILayout();
  try {
    panel.draw(layout);
    panelDrawErrors.delete(panel.idname);
    return drawLayoutItems(layout, panel.idname);
  } catch (err) {
    const message = scriptFailureText(err);
    if (panelDrawErrors.get(panel.idname) !== message) {
      panelDrawErrors.set(panel.idname, message);
      consoleBuffer.push(`Error drawing panel ${panel.idname}: ${message}`, 'ERROR');
    }
    return [...drawLayoutItems(layout, panel.idname), errorRow('draw-error', message)];
  }
}

export function drawScriptPanel(panel: ScriptPanelDefinition): ViewElement {
  const key = `sp-${panel.idname}`;
  if (panel.hideHeader) return h('div', { key, class: 'sp-panel sp-headerless' }, panelContent(panel));
  return panelSection(key, panel.label, () => panelContent(panel), { closed: panel.defaultClosed });
}
