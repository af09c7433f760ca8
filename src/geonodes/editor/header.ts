/**
 * The right part of the geometry node editor's header: the group selector (users, New, duplicate)
 * and the pin that keeps the shown group regardless of the active object.
 */
import { getApp } from '../../core/app';
import { idSelector } from '../../editors/properties/rows';
import { iconSpan } from '../../ui/toolkit/icons';
import type { ViewChild } from '../../ui/toolkit/view-tree';
import { toggleButton } from '../../ui/toolkit/widgets';
import {
  chooseEditorGroup,
  duplicateEditorGroup,
  type GroupEditorState,
  newGeometryGroupFromEditor,
} from './group-edits';
import { canCarryGeometryNodes, geometryGroups, groupUsers, resolveGeometryTree } from './tree-source';

/**
 * Returns null until an app exists. The tree is resolved before `editor.pinned` is read, because
 * `resolveGeometryTree` clears a pin whose group has gone and both the selector and the pin button
 * depend on the corrected value.
 */
export function geometryHeaderRight(editor: GroupEditorState): ViewChild {
  const app = getApp();
  if (!app) return null;
  const doc = app.doc;
  const { group } = resolveGeometryTree(editor, doc, app.activeObject);
  // A pin keeps the selector even when the active object is of a type that cannot carry the
  // modifier. The user count and the duplicate action need a group, so without one the options
  // stay empty.
  const selector =
    editor.pinned !== null || canCarryGeometryNodes(app.activeObject)
      ? idSelector(
          'gn-ng',
          'node_tree',
          geometryGroups(doc),
          group?.id ?? null,
          (id) => chooseEditorGroup(editor, id),
          () => newGeometryGroupFromEditor(editor),
          group
            ? { users: groupUsers(doc, group.id), duplicate: () => duplicateEditorGroup(editor, group) }
            : {},
        )
      : null;
  const pinned = editor.pinned !== null;
  const pin = toggleButton(
    'gn-pin',
    iconSpan(pinned ? 'pinned' : 'unpinned'),
    pinned,
    () => {
      // Pinning while no group is shown stores null, which leaves the editor unpinned. The pin
      // lives on the editor and not in the document, so only `ui` is signalled.
      editor.pinned = pinned ? null : (group?.id ?? null);
      app.changed('ui');
    },
    { tip: 'Pin\nKeep showing this node group regardless of the active object', className: 'hdr-toggle' },
  );
  return [selector, pin];
}
