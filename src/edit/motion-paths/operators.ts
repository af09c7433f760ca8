/** Calculate, update and clear the motion paths of the selected objects. */
import type { Document, ObjectRecord } from '../../core/document';
import type { OperatorDescriptor } from '../../core/operators';
import { calculatePaths, hasPath, type PathObject } from './paths';

/**
 * Only an explicit true counts, so an object without the flag is left out.
 */
function selected(doc: Document): PathObject[] {
  return Object.values(doc.objects).filter((o: ObjectRecord) => o.select === true);
}

export function motionPathOperators(): OperatorDescriptor[] {
  return [
    {
      idname: 'object.paths_calculate',
      label: 'Calculate Object Motion Paths',
      description: 'Generate motion paths for the selected objects',
      poll: (ctx) => ctx.doc.mode === 'OBJECT' && selected(ctx.doc).length > 0,
      exec(ctx) {
        calculatePaths(selected(ctx.doc));
        return 'FINISHED';
      },
    },
    {
      idname: 'object.paths_update',
      label: 'Update Object Paths',
      description: 'Recalculate motion paths for the selected objects that have them',
      // One selected object with a path is enough. The same filter in exec keeps selected objects
      // without a path from gaining one.
      poll: (ctx) => selected(ctx.doc).some(hasPath),
      exec(ctx) {
        calculatePaths(selected(ctx.doc).filter(hasPath));
        return 'FINISHED';
      },
    },
    {
      idname: 'object.paths_clear',
      label: 'Clear Object Paths',
      description: 'Remove motion paths of the selected objects (or all objects)',
      props: [{ id: 'only_selected', label: 'Only Selected', type: 'bool', default: true }],
      // Looks at all objects, not just the selection, so clearing everything stays available when
      // nothing is selected.
      poll: (ctx) => Object.values(ctx.doc.objects).some(hasPath),
      exec(ctx, props) {
        // Only an explicit false widens the clearing to all objects; a missing property means the
        // selection.
        const all = props.only_selected === false;
        // The path becomes null while the object's visualization settings stay, ready for the next
        // calculation.
        for (const o of Object.values(ctx.doc.objects) as PathObject[])
          if (all || o.select === true) o.motion_path = null;
        return 'FINISHED';
      },
    },
  ];
}
