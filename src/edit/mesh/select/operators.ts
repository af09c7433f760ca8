/*
 * Defines the operators that switch the select mode and change which vertices of the edited meshes
 * are selected, and gathers them in one list. Each reads its properties first, then has a helper
 * compute a new vertex mask from the edit mesh, which replaces the mesh's stored selection. Those
 * built with selectionOperator supply only the function that computes the mask; the others carry
 * their own exec or invoke.
 */
import { SELECT_ACTION_ITEMS } from '../../../core/select-action';
import type { OperatorDescriptor, OperatorProps } from '../../../core/operators';
import type { HookView } from '../../../viewport/hooks';
import { clearActiveMeshElement } from '../active-element';
import { editMeshObjects, editMeshPoll, ensureVertSelection } from '../edited-meshes';
import { EditMesh } from '../edit-mesh';
import { boolProp, choiceOf, meshEnumProp, flagOf, meshNumberOf } from '../operator-props';
import { asEditMeshView } from '../pick/view';
import { type MeshSelectMode, meshSelectMode } from '../select-mode';
import type { LinkDelimit } from '../transform/flood-linked';
import { selectLess, selectMore } from './grow';
import { linkedFrom, linkedPickSeed, selectLinked } from './linked';
import { faceModeSelection, nextSelectMode, type SelectAllAction, selectAll } from './mode-all';
import { selectChecker, selectionRandom, selectRandom } from './pattern';
import { storeSelection } from '../../../core/mesh';
import { runOnEditMeshSelection, visiblySelected } from './run-on-selection';
import { selectionOperator } from './selection-operator';

const MODE_ITEMS = [
  ['VERT', 'Vertex'],
  ['EDGE', 'Edge'],
  ['FACE', 'Face'],
] as const;

const ALL_ITEMS = SELECT_ACTION_ITEMS;

export const DELIMIT_ITEMS = [
  ['NONE', 'None'],
  ['SEAM', 'Seam'],
  ['SHARP', 'Sharp'],
  ['MATERIAL', 'Material'],
] as const;

const RANDOM_ACTIONS = [
  ['SELECT', 'Select'],
  ['DESELECT', 'Deselect'],
] as const;

const delimitOf = (props: OperatorProps): LinkDelimit => choiceOf(props, 'delimit', DELIMIT_ITEMS, 'SEAM');

/**
 * Reads the flags of the current app's document. Edge and face flags set together read as EDGE, so
 * this is true only when the face flag stands alone.
 */
const faceMode = (): boolean => meshSelectMode() === 'FACE';

const selectMode: OperatorDescriptor = {
  idname: 'mesh.select_mode',
  label: 'Select Mode',
  redo: false,
  props: [
    meshEnumProp('type', 'Type', MODE_ITEMS, 'VERT'),
    boolProp('use_extend', 'Extend', false),
    boolProp('use_expand', 'Expand', false),
  ],
  poll: editMeshPoll,
  exec(ctx, props) {
    const type: MeshSelectMode = choiceOf(props, 'type', MODE_ITEMS, 'VERT');
    const extend = flagOf(props, 'use_extend', false);
    const ts = ctx.doc.scene.tool_settings;
    // Missing flags count as three false ones. Extending [true, false, false] with VERT would
    // clear the last flag, so the result stays [true, false, false]; extending it with FACE gives
    // [true, false, true].
    ts.mesh_select_mode = nextSelectMode(ts.mesh_select_mode ?? [], type, extend);
    // A plain switch to faces drops selected vertices that belong to no fully selected face. With
    // extend the vertex selection is kept, since another mode may still be on beside FACE.
    if (type === 'FACE' && !extend)
      runOnEditMeshSelection((mesh, em) => storeSelection(mesh, faceModeSelection(em)));
    ctx.app.changed('select', 'ui');
    return 'FINISHED';
  },
};

/**
 * Hidden vertices do not count, so a mesh whose selected vertices are all hidden reads as
 * unselected. A missing select array means nothing is selected, a missing hide array that nothing
 * is hidden.
 */
function anySelected(): boolean {
  return editMeshObjects().some(([, mesh]) => {
    const sel = mesh.select_vert;
    const hide = mesh.hide_vert;
    if (!sel) return false;
    for (let v = 0; v < sel.length; v++) if (sel[v] && !hide?.[v]) return true;
    return false;
  });
}

const selectAllOp: OperatorDescriptor = {
  idname: 'mesh.select_all',
  label: '(De)select All',
  redo: false,
  props: [meshEnumProp('action', 'Action', ALL_ITEMS, 'TOGGLE')],
  poll: editMeshPoll,
  exec(_ctx, props) {
    let action: SelectAllAction = choiceOf(props, 'action', ALL_ITEMS, 'TOGGLE');
    // Decided once for all edited meshes: a single visible selected vertex in one of them
    // deselects everywhere, so the meshes do not flip in opposite directions.
    if (action === 'TOGGLE') action = anySelected() ? 'DESELECT' : 'SELECT';
    // The constant carries the type without TOGGLE into the closure below, as selectAll does not
    // accept that action.
    const chosen = action;
    const byFaces = faceMode();
    runOnEditMeshSelection((mesh, em) => storeSelection(mesh, selectAll(em, chosen, byFaces)));
    if (chosen === 'DESELECT') clearActiveMeshElement();
    return 'FINISHED';
  },
};

const selectMoreOp = selectionOperator({
  idname: 'mesh.select_more',
  label: 'Select More',
  props: [boolProp('use_face_step', 'Face Step', true)],
  select(props) {
    // On a lone quad with one corner selected, the face step adds the other three corners, while
    // stepping along edges adds only the two neighbours.
    const faceStep = flagOf(props, 'use_face_step', true);
    return (_mesh, em) => selectMore(em, faceStep);
  },
});

const selectLessOp = selectionOperator({
  idname: 'mesh.select_less',
  label: 'Select Less',
  select: () => (_mesh, em) => selectLess(em),
});

const selectLinkedOp = selectionOperator({
  idname: 'mesh.select_linked',
  label: 'Select Linked All',
  props: [meshEnumProp('delimit', 'Delimit', DELIMIT_ITEMS, 'SEAM')],
  select(props) {
    const delimit = delimitOf(props);
    return (mesh, em) => selectLinked(mesh, em, delimit);
  },
});

const selectLinkedPick: OperatorDescriptor = {
  idname: 'mesh.select_linked_pick',
  label: 'Select Linked',
  props: [boolProp('deselect', 'Deselect', false), meshEnumProp('delimit', 'Delimit', DELIMIT_ITEMS, 'SEAM')],
  poll: editMeshPoll,
  invoke(ctx, props) {
    const editor = ctx.area?.editor as (HookView & { el?: HTMLElement }) | undefined;
    const view = editor && typeof editor === 'object' ? asEditMeshView(editor) : null;
    const rect = editor?.el?.getBoundingClientRect?.();
    if (!view || !rect || !ctx.event) return 'CANCELLED';
    // Picking works in coordinates relative to the editor's element: with its left edge at 100, an
    // event at x 340 becomes 240.
    const x = ctx.event.x - rect.left;
    const y = ctx.event.y - rect.top;
    const deselect = flagOf(props, 'deselect', false);
    const delimit = delimitOf(props);
    // Meshes are tried in the order of editMeshObjects, and the first one with a seed under the
    // pointer ends the loop. The others keep their selection, even if they also lie under the
    // pointer.
    for (const [ob, mesh] of editMeshObjects()) {
      ensureVertSelection(mesh);
      const seed = linkedPickSeed(view, ob, mesh, x, y);
      if (seed < 0) continue;
      const em = EditMesh.from(mesh);
      const reached = linkedFrom(mesh, em, seed, delimit);
      const next = new Uint8Array(em.vcount);
      for (let v = 0; v < next.length; v++) {
        // A reached, visible vertex takes the new state: 0 with deselect, 1 without. Everything
        // else, hidden vertices included, falls back to what visiblySelected reports.
        next[v] = reached[v] && !em.hide[v] ? (deselect ? 0 : 1) : visiblySelected(em, v) ? 1 : 0;
      }
      storeSelection(mesh, next);
      ctx.app.changed('select');
      return 'FINISHED';
    }
    return 'CANCELLED';
  },
};

const selectRandomOp = selectionOperator({
  idname: 'mesh.select_random',
  label: 'Select Random',
  props: [
    { id: 'ratio', label: 'Ratio', type: 'float', default: 0.5, min: 0, max: 1, subtype: 'factor' },
    { id: 'seed', label: 'Random Seed', type: 'int', default: 0, min: 0 },
    meshEnumProp('action', 'Action', RANDOM_ACTIONS, 'SELECT'),
  ],
  select(props) {
    const ratio = meshNumberOf(props, 'ratio', 0.5);
    // Created outside the returned function, so meshes handled by that function share one
    // generator: the second continues the sequence of draws instead of repeating the first one's
    // pattern.
    const random = selectionRandom(meshNumberOf(props, 'seed', 0));
    const select = choiceOf(props, 'action', RANDOM_ACTIONS, 'SELECT') === 'SELECT';
    const byFaces = faceMode();
    return (_mesh, em) => selectRandom(em, byFaces, ratio, select, random);
  },
});

const selectNth = selectionOperator({
  idname: 'mesh.select_nth',
  label: 'Checker Deselect',
  props: [
    { id: 'skip', label: 'Deselected', type: 'int', default: 1, min: 1 },
    { id: 'nth', label: 'Selected', type: 'int', default: 1, min: 1 },
    { id: 'offset', label: 'Offset', type: 'int', default: 0 },
  ],
  select(props) {
    const skip = meshNumberOf(props, 'skip', 1);
    const nth = meshNumberOf(props, 'nth', 1);
    const offset = meshNumberOf(props, 'offset', 0);
    const byFaces = faceMode();
    // The count restarts at 0 for each mesh. With skip 2, nth 1 and offset 0, the selected
    // elements 0, 3 and 6 stay; with skip 1, nth 1 and offset −1, elements 0 and 1 both stay, as
    // their remainders −1 and 0 are below 1.
    return (_mesh, em) => selectChecker(em, byFaces, skip, nth, offset);
  },
});

export const meshSelectOperators: OperatorDescriptor[] = [
  selectMode,
  selectAllOp,
  selectMoreOp,
  selectLessOp,
  selectLinkedOp,
  selectLinkedPick,
  selectRandomOp,
  selectNth,
];
