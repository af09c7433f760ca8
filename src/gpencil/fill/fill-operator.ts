import type { OperatorDescriptor } from '../../core/operators';
import { asPaintView } from '../../viewport/input/stroke/paint-view';
import { currentView3D } from '../../viewport/hooks/current-view';
import { isGreasePencilDrawMode } from '../tools/context';
import { applyFill } from './apply-fill';

/**
 * The fill at a point of the current 3D view. It records its own undo step, so the app records
 * none; finished only when a fill was stored.
 */
export function fillOperator(): OperatorDescriptor {
  return {
    idname: 'grease_pencil.fill',
    label: 'Grease Pencil Fill',
    description: 'Fill the closed region under a viewport point',
    props: [
      { id: 'x', label: 'X', type: 'float', default: 0, hidden: true },
      { id: 'y', label: 'Y', type: 'float', default: 0, hidden: true },
    ],
    undo: false,
    poll: () => isGreasePencilDrawMode(),
    exec(_ctx, props) {
      const view = asPaintView(currentView3D());
      if (!view) return 'CANCELLED';
      return applyFill(view, Number(props.x), Number(props.y)) ? 'FINISHED' : 'CANCELLED';
    },
  };
}
