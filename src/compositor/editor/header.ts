/** The Compositor editor's header: its View menu, the group selector, the error badge and the backdrop controls. */
import { getApp } from '../../core/app';
import { idSelector } from '../../editors/properties/rows';
import { nodeNodeMenu, nodeSelectMenu, nodeViewMenu } from '../../nodes/editor/menus/header-menus';
import { iconSpan } from '../../ui/toolkit/icons';
import { type MenuItem, openMenu } from '../../ui/toolkit/popups';
import { buildElement as h, type ViewChild, type ViewElement } from '../../ui/toolkit/view-tree';
import { headerMenuButton, headerToggle } from '../../ui/toolkit/widgets/header-buttons';
import { compositingGroup, compositorGroups, compositorState } from '../runtime';
import { backdropChannelItems } from './backdrop-state';
import type { CompositorNodeEditor } from './compositor-editor';
import { assignCompositingGroup, copyCompositingGroup } from './group-selector';

const SEP: MenuItem = { separator: true };

/**
 * Starts from the shared node editor's View menu and puts the backdrop entries directly above
 * 'Frame Selected', with the closing separator keeping the two blocks apart. The zoom entries
 * carry the factors 1.2 and 1 / 1.2, which are reciprocals, so their product is 1.
 */
export function compositorViewMenu(ed: CompositorNodeEditor): MenuItem[] {
  const items = nodeViewMenu(ed);
  const extra: MenuItem[] = [
    { label: 'Backdrop Move', op: 'node.backimage_move' },
    { label: 'Backdrop Zoom In', op: 'node.backimage_zoom', props: { factor: 1.2 } },
    { label: 'Backdrop Zoom Out', op: 'node.backimage_zoom', props: { factor: 1 / 1.2 } },
    { label: 'Fit Backdrop to Available Space', op: 'node.backimage_fit' },
    SEP,
  ];
  // The insertion point is found by label text, so renaming that entry in the shared menu moves
  // the backdrop entries to the end of the list, without a separator before them.
  const at = items.findIndex((i) => i.label === 'Frame Selected');
  if (at < 0) return [...items, ...extra];
  return [...items.slice(0, at), ...extra, ...items.slice(at)];
}

/** The run error first, then one line per node error, named as in the group's own tree. */
export function errorLines(): string[] {
  // Without a document or a compositing group the tree stays undefined, and the lines below fall
  // back to bare node ids.
  const doc = getApp()?.doc;
  const tree = doc ? compositingGroup(doc)?.tree : undefined;
  const lines: string[] = [];
  if (compositorState.error) lines.push(compositorState.error);
  for (const [id, message] of compositorState.errors) {
    // Only the nodes of the group's own tree are searched. An error on a node inside a nested
    // group is therefore shown under its id.
    const name = tree?.nodes.find((n) => n.id === id)?.name ?? id;
    lines.push(`${name}: ${message}`);
  }
  // A node line holds at least its colon, so only a run error made of white space can be dropped
  // here.
  return lines.filter((l) => l.trim() !== '');
}

/**
 * Counts from the state directly, without building the lines: two node errors plus a run error
 * give 3.
 */
export function errorCount(): number {
  return compositorState.errors.size + (compositorState.error ? 1 : 0);
}

/**
 * Gives null at a count of zero, so the header shows no badge. Otherwise the number comes from
 * errorCount and the tooltip from errorLines, one error per line.
 */
function errorBadge(): ViewElement | null {
  const count = errorCount();
  if (count === 0) return null;
  return h(
    'span',
    { key: 'cmp-errors', class: 'cmp-error-badge', 'data-tip': errorLines().join('\n') },
    iconSpan('error'),
    h('span', null, String(count)),
  );
}

/**
 * The pressed look and aria-pressed both come from ed.backdrop at build time, so the header has to
 * be built again after a change to show it. Without a compositing group the button is disabled,
 * but the flag keeps its value.
 */
function backdropToggle(ed: CompositorNodeEditor, hasGroup: boolean): ViewElement {
  return h(
    'button',
    {
      key: 'cmp-backdrop',
      type: 'button',
      class: { 'v3d-toggle': true, 'cmp-backdrop-toggle': true, on: ed.backdrop },
      tabindex: -1,
      disabled: !hasGroup,
      'aria-pressed': ed.backdrop ? 'true' : 'false',
      'data-tip': 'Backdrop\nUse active Viewer Node output as backdrop',
      // Cancelling the press suppresses the compatibility mouse events that would follow it. The
      // click event still fires, so the toggle below keeps working.
      onpointerdown: (e: PointerEvent) => e.preventDefault(),
      onclick: () => {
        // The flag changes before the redraw and the 'ui' notice, so both run with the new value.
        ed.backdrop = !ed.backdrop;
        ed.drawBack();
        getApp()?.changed('ui');
      },
    },
    'Backdrop',
  );
}

function channelDropdown(ed: CompositorNodeEditor, enabled: boolean): ViewElement {
  // A stored channel value that matches no item shows the first item's icon instead.
  const current =
    backdropChannelItems.find((i) => i.value === ed.backdropChannels) ?? backdropChannelItems[0];
  return h(
    'button',
    {
      key: 'cmp-channels',
      type: 'button',
      class: 'v3d-dropdown cmp-channels',
      tabindex: -1,
      disabled: !enabled,
      'data-tip': 'Display Channels\nChannels of the image to draw',
      onpointerdown: (e: PointerEvent) => {
        // The menu opens on press, not on click, and only for the primary button, which is button
        // 0.
        if (e.button !== 0 || !enabled) return;
        e.preventDefault();
        // The items are built at the moment of the press, so the active mark follows the channel
        // value the editor holds then.
        openMenu(
          backdropChannelItems.map((item) => ({
            label: item.label,
            icon: item.icon,
            description: item.description,
            active: item.value === ed.backdropChannels,
            action: () => {
              ed.backdropChannels = item.value;
              ed.drawBack();
              getApp()?.changed('ui');
            },
          })),
          e.currentTarget as Element,
          { title: 'Display Channels' },
        );
      },
    },
    iconSpan(current?.icon ?? 'image'),
    iconSpan('down_arrow_hlt', 'tiny'),
  );
}

/**
 * Gives null when no document is open. Assigning and duplicating act through this editor, while a
 * new group goes through the operator. That call passes the editor's area handle, from which the
 * operator finds the editor whose path it resets. Duplicate is offered only when a group is
 * assigned.
 */
function groupSelector(ed: CompositorNodeEditor): ViewElement | null {
  const doc = getApp()?.doc;
  if (!doc) return null;
  const group = compositingGroup(doc);
  return idSelector(
    'cmp-group',
    'node_tree',
    compositorGroups(doc),
    group?.id ?? null,
    (id) => assignCompositingGroup(ed, id),
    () => getApp()?.run('node.new_compositing_node_group', {}, { area: ed.areaHandle() }),
    group ? { duplicate: () => copyCompositingGroup(ed) } : {},
  );
}

/**
 * Reads the document and editor state afresh on each call and keeps nothing between calls. The two
 * spacers stand on either side of the group selector. The channel dropdown needs both a group and
 * a visible backdrop, while the backdrop toggle needs only the group.
 */
export function compositorHeader(ed: CompositorNodeEditor): ViewChild {
  const doc = getApp()?.doc;
  const hasGroup = !!doc && compositingGroup(doc) !== null;
  return h(
    'div',
    { class: 'nd-header-bar' },
    headerMenuButton('View', () => ed.compositorViewMenu()),
    headerMenuButton('Select', nodeSelectMenu),
    headerMenuButton('Add', () => ed.addMenuItems()),
    headerMenuButton('Node', nodeNodeMenu),
    h('span', { class: 'nd-spacer' }),
    groupSelector(ed),
    h('span', { class: 'nd-spacer' }),
    errorBadge(),
    backdropToggle(ed, hasGroup),
    channelDropdown(ed, hasGroup && ed.backdrop),
    headerToggle('nd-sidebar-toggle', 'menu', ed.showSidebar, 'Sidebar (N)', () => ed.toggleSidebar()),
  );
}
