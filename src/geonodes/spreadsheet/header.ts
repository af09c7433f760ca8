/** The spreadsheet's header: View menu, evaluation state, breadcrumbs and the Selected Only toggle. */
import type { MenuItem } from '../../ui/toolkit/popups';
import { openMenu } from '../../ui/toolkit/popups';
import { iconSpan } from '../../ui/toolkit/icons';
import { buildElement as h, type ViewChild } from '../../ui/toolkit/view-tree';
import { headerMenuButton } from '../../ui/toolkit/widgets/header-buttons';
import { areaSubmenu } from '../../viewport/menus/view-menu';
import type { SpreadsheetObjectState } from './state';

/**
 * Used both as the button's tooltip and as the title of the menu it opens.
 */
export const STATE_TITLE = 'Object Evaluation State';

export interface StateChoice {
  state: SpreadsheetObjectState;
  label: string;
  icon: string;
  description: string;
}

/**
 * The order is that of the menu, and the first entry is also what the header shows when the state
 * matches none of them.
 */
export const STATE_CHOICES: readonly StateChoice[] = [
  {
    state: 'EVALUATED',
    label: 'Evaluated',
    icon: 'modifier',
    description: 'Use data from fully or partially evaluated object',
  },
  {
    state: 'ORIGINAL',
    label: 'Original',
    icon: 'object_datamode',
    description: 'Use data from original object without any modifiers applied',
  },
  {
    state: 'VIEWER_NODE',
    label: 'Viewer Node',
    icon: 'hide_off',
    description: 'Use intermediate data from viewer node',
  },
];

/** What the header reads and calls of its editor. */
export interface SpreadsheetHeaderHost {
  /**
   * The header only reads these values. Changes go through the setters, which in the editor also
   * refresh the table and redraw the header.
   */
  readonly state: {
    state: SpreadsheetObjectState;
    selectedOnly: boolean;
    showLeft: boolean;
  };
  readonly breadcrumbs: readonly { icon: string; label: string }[];
  readonly viewerActive: boolean;
  setObjectState(state: SpreadsheetObjectState): void;
  setSelectedOnly(on: boolean): void;
  setShowLeft(on: boolean): void;
}

/**
 * Marks the present state and disables the viewer entry while no viewer is active, since there
 * would be no viewer data to show.
 */
export function stateMenu(host: SpreadsheetHeaderHost): MenuItem[] {
  return STATE_CHOICES.map((c) => ({
    label: c.label,
    icon: c.icon,
    description: c.description,
    active: host.state.state === c.state,
    disabled: c.state === 'VIEWER_NODE' && !host.viewerActive,
    action: () => host.setObjectState(c.state),
  }));
}

function viewMenu(host: SpreadsheetHeaderHost): MenuItem[] {
  return [
    {
      label: 'Data Set Region',
      checked: host.state.showLeft,
      // Reads the value when the item is run, so it flips the region as it is then.
      action: () => host.setShowLeft(!host.state.showLeft),
    },
    { separator: true },
    { label: 'Area', submenu: areaSubmenu },
  ];
}

export function spreadsheetHeader(host: SpreadsheetHeaderHost): ViewChild {
  const current = STATE_CHOICES.find((c) => c.state === host.state.state) ?? STATE_CHOICES[0]!;
  const crumbs: ViewChild[] = [];
  // Arrows go between crumbs only: object, modifier and viewer make three crumbs and two arrows.
  host.breadcrumbs.forEach((crumb, i) => {
    if (i > 0) crumbs.push(iconSpan('right_arrow'));
    crumbs.push(h('span', { key: `crumb-${i}`, class: 'ss-crumb' }, iconSpan(crumb.icon), crumb.label));
  });
  // Taken when the header is drawn and used again by the click below. The button therefore toggles
  // correctly only if the header is redrawn after each change, which the editor's `refresh` does.
  const on = host.state.selectedOnly;
  return h(
    'div',
    { key: 'ss-header', class: 'ss-header' },
    headerMenuButton('View', () => viewMenu(host)),
    h(
      'button',
      {
        key: 'ss-state',
        type: 'button',
        class: 'ss-state',
        'data-tip': STATE_TITLE,
        // Reacts to the primary button only. The menu items are made at the press, so they show
        // the state and viewer of that moment.
        onpointerdown: (e: PointerEvent) => {
          if (e.button !== 0) return;
          e.preventDefault();
          openMenu(stateMenu(host), e.currentTarget as Element, { title: STATE_TITLE });
        },
      },
      iconSpan(current.icon),
      current.label,
    ),
    h('div', { key: 'ss-crumbs', class: 'ss-crumbs' }, crumbs),
    h('div', { key: 'spacer', class: 'ss-spacer-h' }),
    h(
      'button',
      {
        key: 'ss-selected-only',
        type: 'button',
        class: on ? 'toggle ss-selected-only on' : 'toggle ss-selected-only',
        'aria-pressed': on ? 'true' : 'false',
        'aria-label': 'Selected Only',
        'data-tip': 'Selected Only\nOnly include rows that correspond to selected elements (Edit Mode)',
        onclick: () => host.setSelectedOnly(!on),
      },
      iconSpan('restrict_select_off'),
    ),
  );
}
