/** The timeline's and the preview's tool bars: one button a tool, the chosen one marked on. */
import { getApp } from '../../core/app/holder';
import { iconSpan } from '../../ui/toolkit/icons';
import { renderInto, buildElement as h, type ViewChild } from '../../ui/toolkit/view-tree';
import type { SequencerEditor } from './sequencer-editor';
import type { PreviewTool, TimelineTool } from './state';

/**
 * T ties a table to one tool union, so a timeline tool cannot slip into the preview's table. The
 * value serves as the view key and the data-tool attribute too, so it must be unique within its
 * table.
 */
interface ToolButton<T> {
  value: T;
  icon: string;
  title: string;
  description: string;
}

export const TIMELINE_TOOL_BUTTONS: readonly ToolButton<TimelineTool>[] = [
  {
    value: 'select_box',
    icon: 'select_box',
    title: 'Select Box',
    description: 'Select strips by clicking or dragging a box',
  },
  { value: 'blade', icon: 'seq_blade', title: 'Blade', description: 'Split strips at the clicked frame' },
  {
    value: 'slip',
    icon: 'seq_slip',
    title: 'Slip',
    description: 'Slip the content of a strip under its handles',
  },
];

/**
 * Order matters here: drawToolbars sets the first entry apart, before the separator, and reads it
 * without a check, so the table must not be empty.
 */
export const PREVIEW_TOOL_BUTTONS: readonly ToolButton<PreviewTool>[] = [
  {
    value: 'select',
    icon: 'select_box',
    title: 'Select Box',
    description: 'Select strips in the preview; drag to move them',
  },
  { value: 'move', icon: 'transform_move', title: 'Move', description: 'Move the selected strips’ images' },
  {
    value: 'rotate',
    icon: 'transform_rotate',
    title: 'Rotate',
    description: 'Rotate the selected strips’ images',
  },
  {
    value: 'scale',
    icon: 'transform_scale',
    title: 'Scale',
    description: 'Scale the selected strips’ images',
  },
];

/**
 * The on flag is fixed when the button is drawn; a click changes the look only through the redraw
 * in onclick.
 */
function button<T extends string>(
  editor: SequencerEditor,
  b: ToolButton<T>,
  on: boolean,
  choose: (v: T) => void,
): ViewChild {
  return h(
    'button',
    {
      key: b.value,
      type: 'button',
      class: { 'seq-tool': true, on },
      tabindex: -1,
      'data-tool': b.value,
      'data-tip': `${b.title}\n${b.description}`,
      onclick: () => {
        // The choice is stored first, because the redraw that follows compares editor.tool and
        // editor.pvTool with each button's value.
        choose(b.value);
        editor.drawToolbars();
        getApp()?.changed('ui');
      },
    },
    iconSpan(b.icon),
  );
}

export function drawToolbars(editor: SequencerEditor): void {
  renderInto(
    editor.toolbarEl,
    TIMELINE_TOOL_BUTTONS.map((b) =>
      button(editor, b, editor.tool === b.value, (v) => {
        editor.tool = v;
      }),
    ),
  );
  const [first, ...transforms] = PREVIEW_TOOL_BUTTONS;
  const choose = (v: PreviewTool) => {
    editor.pvTool = v;
  };
  // Both bars are redrawn on each call, whichever tool changed. With "move" chosen, the marks come
  // out as off, separator, on, off, off.
  renderInto(editor.pvToolbar, [
    button(editor, first!, editor.pvTool === first!.value, choose),
    h('div', { key: 'sep', class: 'seq-tool-sep' }),
    ...transforms.map((b) => button(editor, b, editor.pvTool === b.value, choose)),
  ]);
}
