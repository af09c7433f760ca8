/**
 * `object.modifier_apply`: bakes the stack up to and including one modifier into the mesh and
 * removes those modifiers. A refused apply puts the stack back exactly as it was.
 */
import type { OperatorDescriptor } from '../../core/operators';

import { countDataUsers } from '../objects/data-kinds';
import { bakeEvaluatedMesh } from './bake-mesh';
import { modifierIndex, stackOf } from './stack-ops';
import { activeObjectOf } from '../../core/document/active-object';
import { ownEntry } from '../../core/document/records';

export const MULTI_USER_MESSAGE = 'Modifiers cannot be applied to multi-user data';
export const NOT_FIRST_MESSAGE = 'Applied modifier was not first, result may not be as expected';

export function modifierApplyOperator(): OperatorDescriptor<{ modifier: string }> {
  return {
    idname: 'object.modifier_apply',
    label: 'Apply Modifier',
    description: 'Apply modifier and remove from the stack',
    props: [{ id: 'modifier', label: 'Modifier', type: 'string', default: '', hidden: true }],
    // Only a mesh object in object mode qualifies, so a curve that carries a stack of its own
    // cannot be applied here.
    poll: (ctx) => ctx.doc.mode === 'OBJECT' && activeObjectOf(ctx.doc)?.type === 'MESH',
    exec(ctx, props) {
      const ob = activeObjectOf(ctx.doc);
      const app = ctx.app;
      const i = ob ? modifierIndex(ob, props.modifier) : -1;
      if (!ob || !app || i < 0) return 'CANCELLED';
      if (i > 0) ctx.app.report('WARNING', NOT_FIRST_MESSAGE);
      const full = stackOf(ob);
      const putBack = (): 'CANCELLED' => {
        ob.modifiers = full;
        app.graph.invalidate(ob.id);
        return 'CANCELLED';
      };
      // The object briefly carries only the part to bake. With the third of four modifiers chosen,
      // that is indexes 0 to 2 less those hidden in the viewport. Both calls build new arrays, so
      // `full` stays intact for `putBack`.
      ob.modifiers = full.slice(0, i + 1).filter((m) => m.show_viewport !== false);
      app.graph.invalidate(ob.id);
      // The invalidation has to come first and the stack must still be the shortened one, because
      // the mesh read next is what gets baked.
      app.graph.evaluate(ctx.doc, false);
      const result = app.graph.get(ob.id)?.mesh;
      // Hidden modifiers ahead of the applied one go as well, although they added nothing to the
      // result.
      ob.modifiers = full.slice(i + 1);
      const mesh = ownEntry(ctx.doc.meshes, ob.data);
      if (!result || !mesh) return putBack();
      // Baking writes into the data-block itself, so a second user would change shape too. This is
      // checked before the mesh is touched.
      if ((countDataUsers(ctx.doc).get(mesh.id) ?? 0) > 1) {
        ctx.app.report('ERROR', MULTI_USER_MESSAGE);
        return putBack();
      }
      bakeEvaluatedMesh(mesh, result);
      app.graph.invalidate(ob.id);
    },
  };
}
