/** The timeline's header: View, Marker and Playback menus, auto keying, transport and frame fields. */
import { getApp } from '../../core/app';
import { type MenuItem, openMenu } from '../../ui/toolkit/popups';
import { buildElement as h, type ViewChild, type ViewElement } from '../../ui/toolkit/view-tree';
import { autoKeyToggle, frameFields, playbackPopoverButton, transportButtons } from '../playback/controls';

/** What the header needs of its timeline. */
export interface TimelineHeaderHost {
  /**
   * The View menu flips this flag directly and then calls `draw`, so a drawing must read it
   * afresh.
   */
  onlySelected: boolean;
  frameAll(): void;
  center(): void;
  draw(): void;
}

/**
 * Takes the items as a function and calls it at the press, so check marks show the state at
 * opening, not at the last header render.
 */
function menuButton(key: string, label: string, items: () => MenuItem[]): ViewElement {
  return h(
    'button',
    {
      key,
      type: 'button',
      class: 'tl-menu-btn',
      // Opens on the press rather than the click, which lets one drag from the button pick a row;
      // other mouse buttons are ignored.
      onpointerdown: (e: PointerEvent) => {
        if (e.button !== 0) return;
        e.preventDefault();
        openMenu(items(), e.currentTarget as Element);
      },
    },
    label,
  );
}

function viewMenu(host: TimelineHeaderHost): MenuItem[] {
  return [
    { label: 'Frame All', shortcut: 'Home', action: () => host.frameAll() },
    { label: 'Go to Current Frame', action: () => host.center() },
    { separator: true },
    {
      label: 'Only Show Selected',
      checked: host.onlySelected,
      // The flag must change before `draw`, which chooses the objects whose keys it shows by it.
      action: () => {
        host.onlySelected = !host.onlySelected;
        host.draw();
      },
    },
  ];
}

function markerHeaderMenu(): MenuItem[] {
  return [
    { label: 'Add Marker', op: 'screen.marker_add' },
    { label: 'Delete Marker', op: 'screen.marker_delete' },
  ];
}

/**
 * Gives null while there is no app. The two spacers share the free width equally, which holds auto
 * keying and transport between the menus and the frame fields.
 */
export function timelineHeader(host: TimelineHeaderHost): ViewChild {
  const app = getApp();
  if (!app) return null;
  const scene = app.doc.scene;
  return h(
    'div',
    { key: 'timeline-header', class: 'tl-header' },
    menuButton('tl-view', 'View', () => viewMenu(host)),
    menuButton('tl-marker', 'Marker', markerHeaderMenu),
    playbackPopoverButton('tl-playback'),
    h('div', { key: 'tl-spacer-a', class: 'tl-spacer' }),
    autoKeyToggle('tl-autokey', scene),
    transportButtons('tl'),
    h('div', { key: 'tl-spacer-b', class: 'tl-spacer' }),
    ...frameFields(scene, { prefix: 'tl', previewTip: 'Use Preview Range' }),
  );
}
