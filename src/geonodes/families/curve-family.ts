/** Registration options of the curve nodes. */
import { FILL_MODES } from '../curves/fill';
import { RESAMPLE_MODES } from '../curves/resample';
import type { GeometryNodeOptions } from '../registrar/register-node';
import { availableByMode, shownWhen } from './mode-sockets';

/**
 * Inputs by mode. One name may serve several modes: `Height` belongs to three of them, while
 * `KITE` has separate bottom and top heights instead.
 */
const QUADRILATERAL_INPUTS = {
  RECTANGLE: ['Width', 'Height'],
  PARALLELOGRAM: ['Width', 'Height', 'Offset'],
  TRAPEZOID: ['Bottom Width', 'Top Width', 'Height', 'Offset'],
  KITE: ['Width', 'Bottom Height', 'Top Height'],
  POINTS: ['Point 1', 'Point 2', 'Point 3', 'Point 4'],
};

/**
 * One object shared by the line and circle entries, so changing it in place affects both.
 */
const expandedMode = { mode: { expand: true } };

/**
 * Options by node idname. The keys under `inputs` and `outputs`, and the `fallback`, must match
 * the spelling of the mode's values: the resample node switches on a menu called `Mode` with
 * values such as `Count`, whereas the others use a property `mode` with upper-case values. An
 * empty list, as for `EVALUATED`, says that the mode uses none of the switched sockets.
 */
export const curveFamily: ReadonlyMap<string, GeometryNodeOptions> = new Map<string, GeometryNodeOptions>([
  [
    'GeometryNodeCurvePrimitiveLine',
    {
      available: availableByMode({
        prop: 'mode',
        fallback: 'POINTS',
        inputs: { POINTS: ['End'], DIRECTION: ['Direction', 'Length'] },
      }),
      propPatch: expandedMode,
    },
  ],
  [
    'GeometryNodeCurvePrimitiveCircle',
    {
      available: availableByMode({
        prop: 'mode',
        fallback: 'RADIUS',
        inputs: { RADIUS: ['Radius'], POINTS: ['Point 1', 'Point 2', 'Point 3'] },
        outputs: { RADIUS: [], POINTS: ['Center'] },
      }),
      propPatch: expandedMode,
    },
  ],
  [
    'GeometryNodeCurvePrimitiveQuadrilateral',
    { available: availableByMode({ prop: 'mode', fallback: 'RECTANGLE', inputs: QUADRILATERAL_INPUTS }) },
  ],
  ['GeometryNodeCurveSpiral', {}],
  ['GeometryNodeCurveToMesh', {}],
  [
    'GeometryNodeResampleCurve',
    {
      menus: { Mode: RESAMPLE_MODES },
      available: availableByMode({
        prop: 'Mode',
        fallback: 'Count',
        inputs: { Evaluated: [], Count: ['Count'], Length: ['Length'] },
      }),
      propPatch: { keep_last_segment: { visible: shownWhen('Mode', ['Length']) } },
    },
  ],
  ['GeometryNodeFillCurve', { menus: { Mode: FILL_MODES }, drop: ['Group ID', 'Fill Rule'] }],
  [
    'GeometryNodeCurveToPoints',
    {
      available: availableByMode({
        prop: 'mode',
        fallback: 'COUNT',
        inputs: { EVALUATED: [], COUNT: ['Count'], LENGTH: ['Length'] },
      }),
    },
  ],
  ['GeometryNodeCurveLength', {}],
  ['GeometryNodeSetCurveRadius', {}],
  ['GeometryNodeSetSplineCyclic', {}],
]);
