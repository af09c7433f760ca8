/**
 * The collapsible panel of one stack entry (a modifier or a constraint): a header of the entry's
 * own controls and a body built only while open. The open state lives in the toolkit's panel
 * store, starting from the record's `show_expanded`.
 */
import { getApp } from '../../../core/app';
import { iconSpan } from '../../../ui/toolkit/icons';
import { buildElement as h, type ViewChild, type ViewElement } from '../../../ui/toolkit/view-tree';
import { isPanelOpen, setPanelOpen } from '../../../ui/toolkit/widgets';

/** Presses on these keep to themselves; the rest of the header folds the panel. */
const HEADER_CONTROLS = 'button, input, textarea, label, .num-field, .enum-field, .stack-grip';

export interface StackPanelSpec {
  key: string;
  /** The open state before the user ever folded this panel. */
  expanded: boolean;
  dimmed: boolean;
  /** Header content after the disclosure icon. */
  header: ViewChild;
  body: () => ViewChild;
  /** Told of every fold, after the store has the new state. */
  onToggle?: (open: boolean) => void;
  /** Attributes of the body element (drop handlers). */
  bodyAttrs?: Record<string, unknown>;
}

export function stackPanel(spec: StackPanelSpec): ViewElement {
  const open = isPanelOpen(spec.key, spec.expanded);
  return h(
    'section',
    {
      key: spec.key,
      'data-panel': spec.key,
      class: { panel: true, 'stack-panel': true, open, dimmed: spec.dimmed },
    },
    h(
      'header',
      {
        // A narrow area may not hold the name and every button: the header then scrolls sideways.
        class: 'panel-header stack-header side-scroll',
        onpointerdown: (e: PointerEvent) => {
          if (e.button !== 0) return;
          const target = e.target as Element | null;
          const control = typeof target?.closest === 'function' ? target.closest(HEADER_CONTROLS) : null;
          if (control && (e.currentTarget as Element).contains(control)) return;
          e.preventDefault();
          setPanelOpen(spec.key, !open);
          spec.onToggle?.(!open);
          getApp()?.changed('ui');
        },
      },
      iconSpan(open ? 'disclosure_tri_down' : 'disclosure_tri_right', 'panel-arrow'),
      spec.header,
    ),
    open ? h('div', { ...spec.bodyAttrs, class: 'panel-body' }, spec.body()) : null,
  );
}
