/** Select all and select linked on the UV editor's corner selection. */
import { selectActionProp } from '../../../core/select-action';
import type { OperatorContext, OperatorDescriptor } from '../../../core/operators';
import { uvIslandFinder } from '../islands';
import { selectedUvCorners, uvEditableFaces, uvSelectionOf, writableUvSelection } from '../selection';

/**
 * Both operators walk the editable faces of each mesh and set flags in a per-corner selection
 * array, then announce a selection change. The corners of face f run from offsets[f] up to but not
 * including offsets[f + 1]: offsets 0, 4, 7 give face 1 the corners 4, 5 and 6. Reading goes
 * through uvSelectionOf, which can come back empty, and writing through writableUvSelection.
 */
export const inEditMode = (ctx: OperatorContext) => ctx.doc.mode === 'EDIT';

export const uvSelectionOperators: OperatorDescriptor[] = [
  {
    idname: 'uv.select_all',
    label: '(De)select All',
    description: 'Change the selection of all UV corners of the shown faces',
    props: [selectActionProp()],
    poll: inEditMode,
    redo: false,
    exec(ctx, props) {
      const entries = uvEditableFaces();
      let action = props.action;
      // Any other action toggles. The choice is made once over all meshes before anything is
      // written, so one selected corner anywhere deselects everywhere.
      if (action !== 'SELECT' && action !== 'DESELECT' && action !== 'INVERT')
        action = selectedUvCorners(entries).some((list) => list.length > 0) ? 'DESELECT' : 'SELECT';
      for (const { mesh, faces } of entries) {
        // Skipped before a writable selection is requested for a mesh with nothing to change.
        if (faces.length === 0) continue;
        const sel = writableUvSelection(mesh);
        const { offsets } = mesh;
        for (const f of faces) {
          for (let c = offsets[f]!; c < offsets[f + 1]!; c++)
            sel[c] = action === 'SELECT' ? 1 : action === 'DESELECT' ? 0 : sel[c] ? 0 : 1;
        }
      }
      ctx.app.changed('select');
      return 'FINISHED';
    },
  },
  {
    idname: 'uv.select_linked',
    label: 'Select Linked',
    description: 'Select the whole UV island of every face with a selected corner',
    poll: inEditMode,
    exec(ctx) {
      for (const { mesh, faces } of uvEditableFaces()) {
        // Without a selection there are no seeds, so the mesh is passed over.
        const current = uvSelectionOf(mesh);
        if (!current) continue;
        const { offsets } = mesh;
        // Seeds are settled before any flag is written, so newly linked corners do not become
        // seeds themselves.
        const seeds = faces.filter((f) => {
          for (let c = offsets[f]!; c < offsets[f + 1]!; c++) if (current[c]) return true;
          return false;
        });
        if (seeds.length === 0) continue;
        // Built once per mesh, since its corner index serves every seed.
        const island = uvIslandFinder(mesh, faces);
        const sel = writableUvSelection(mesh);
        // A seed inside an island already gathered adds nothing: skip its flood.
        const gathered = new Set<number>();
        for (const f of seeds) {
          // An island holds all corners of each of its faces, so a face's first corner is enough
          // to tell whether the face was reached.
          if (gathered.has(offsets[f]!)) continue;
          for (const c of island(f)) {
            sel[c] = 1;
            gathered.add(c);
          }
        }
      }
      ctx.app.changed('select');
      return 'FINISHED';
    },
  },
];
