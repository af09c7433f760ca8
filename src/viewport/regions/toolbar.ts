/*
 * Builds the column of tool buttons for the current mode and turns pointer presses on them into
 * tool changes. A build reads the mode, its active tool and its tool list afresh. A press
 * activates its tool at once; on the select button it also arms a timer, held in module state,
 * that opens the menu of select tools if the press lasts.
 */
import { getApp } from '../../core/app';
import { iconSpan } from '../../ui/toolkit/icons';
import { type MenuItem, openMenu, popupState } from '../../ui/toolkit/popups';
import { buildElement as h, type ViewChild, type ViewElement } from '../../ui/toolkit/view-tree';
import { activeToolId, selectTools, setActiveTool, type Tool, toolShortcut, toolsForMode } from './tools';

/** How long a select tool button must stay held before its menu of select tools opens. */
export const LONG_PRESS_MS = 350;

let pressTimer: ReturnType<typeof setTimeout> | null = null;

/**
 * Safe to call with nothing pending. It doubles as the window listener for the end of a press, so
 * it must also remove itself.
 */
function cancelLongPress(): void {
  if (pressTimer !== null) clearTimeout(pressTimer);
  pressTimer = null;
  window.removeEventListener('pointerup', cancelLongPress, true);
  window.removeEventListener('pointercancel', cancelLongPress, true);
}

export function toolTip(tool: Tool): string {
  const lines = [tool.label];
  const shortcut = toolShortcut(tool);
  if (shortcut) lines.push(`Shortcut: ${shortcut}`);
  if (tool.description) lines.push(tool.description);
  return lines.join('\n');
}

function openSelectToolMenu(anchor: Element): void {
  const active = activeToolId();
  const items: MenuItem[] = selectTools.map((t) => ({
    label: t.label,
    icon: t.icon,
    active: t.id === active,
    action: () => setActiveTool(t.id),
  }));
  // The menu hangs from the button's lower left corner.
  const r = anchor.getBoundingClientRect();
  openMenu(items, { x: r.left, y: r.bottom });
}

function onToolPress(tool: Tool, event: PointerEvent): void {
  event.preventDefault();
  const button = event.currentTarget as Element;
  const isSelect = tool.group === 'select';
  if (isSelect && (event.button === 2 || event.detail > 1)) {
    cancelLongPress();
    openSelectToolMenu(button);
    return;
  }
  // Right presses on ordinary tools, and middle presses on any tool, change nothing.
  if (event.button !== 0) return;
  setActiveTool(tool.id);
  if (!isSelect) return;
  // Drops an earlier press's timer, which would otherwise fire with its handle lost.
  cancelLongPress();
  pressTimer = setTimeout(() => {
    pressTimer = null;
    window.removeEventListener('pointerup', cancelLongPress, true);
    window.removeEventListener('pointercancel', cancelLongPress, true);
    // A rebuild during the hold may have removed the button, and a detached element measures as
    // zeros, which would put the menu in the window's corner.
    if (button.isConnected) openSelectToolMenu(button);
  }, LONG_PRESS_MS);
  window.addEventListener('pointerup', cancelLongPress, true);
  window.addEventListener('pointercancel', cancelLongPress, true);
}

function toolButton(tool: Tool, active: boolean): ViewElement {
  return h(
    'button',
    {
      key: tool.group === 'select' ? 'select-head' : tool.id,
      type: 'button',
      class: { 'tool-button': true, on: active, 'select-group': tool.group === 'select' },
      'data-tool': tool.id,
      'data-tip': toolTip(tool),
      onpointerdown: (e: PointerEvent) => onToolPress(tool, e),
      oncontextmenu: (e: MouseEvent) => e.preventDefault(),
      // Where a press carries no click count, the double click still reaches the menu.
      ondblclick:
        tool.group === 'select'
          ? (e: MouseEvent) => {
              // The second press may already have opened the menu.
              if (popupState.menus.length === 0) openSelectToolMenu(e.currentTarget as Element);
            }
          : null,
    },
    iconSpan(tool.icon),
    tool.group === 'select' ? h('span', { class: 'group-marker' }) : null,
  );
}

/** The vertical column of the current mode's tools. */
export function toolbar(_view?: unknown): ViewChild {
  const mode = getApp()?.doc.mode ?? 'OBJECT';
  const active = activeToolId(mode);
  // Separators have no id, so they are keyed by order: the object mode list gives sep0 to sep3.
  let separators = 0;
  const children = toolsForMode(mode).map((tool) =>
    tool === null
      ? h('div', { key: `sep${separators++}`, class: 'tool-sep' })
      : toolButton(tool, tool.id === active),
  );
  return h('div', { key: 'toolbar', class: 'v3d-toolbar' }, children);
}
