/** `grease_pencil.draw_points`: a Draw stroke through view points given by scripts as JSON. */
import type { OperatorDescriptor } from '../../core/operators';
import { asPaintView } from '../../viewport/input/stroke/paint-view';
import { currentView3D } from '../../viewport/hooks';
import { toolBrushSettings } from '../data/tool-settings';
import { newStroke } from '../drawing/strokes';
import { GreasePencilProjector } from '../projection/projector';
import { insertStroke } from './commit';
import { checkDrawLayer, drawMaterialSlot, greasePencilToolContext, isGreasePencilDrawMode } from './context';
import { DRAW_TOOL } from './draw-tool';
import { brushVertexColor, type DrawSample, samplesToStrokePoints } from './samples';

/** The mesh budget bounds a scripted stroke too. */
export const MAX_SCRIPTED_POINTS = 4_000_000;

/**
 * Both messages are exported so that the tests compare with the same text that is reported.
 */
export const POINTS_SHAPE_MESSAGE = 'Points must be a list of [x, y] or [x, y, pressure] numbers';
/**
 * The locale is fixed so that the number reads "4,000,000" on every machine.
 */
export const POINTS_COUNT_MESSAGE = `Too many points: at most ${MAX_SCRIPTED_POINTS.toLocaleString('en-US')} a stroke`;

/**
 * The samples of the JSON text, or the reason they are refused. A text that is not JSON throws
 * the parser's error, as the operator's caller reports it.
 */
export function parseDrawPoints(text: string): DrawSample[] | string {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) return POINTS_SHAPE_MESSAGE;
  // Tested before the loop, so an oversized list is refused without looking at its entries.
  if (value.length > MAX_SCRIPTED_POINTS) return POINTS_COUNT_MESSAGE;
  const samples: DrawSample[] = [];
  for (const entry of value) {
    if (!Array.isArray(entry) || entry.length < 2 || entry.length > 3) return POINTS_SHAPE_MESSAGE;
    // JSON has no Infinity, but a number such as 1e999 parses to it, so being a number is not
    // enough.
    if (!entry.every((v) => typeof v === 'number' && Number.isFinite(v))) return POINTS_SHAPE_MESSAGE;
    // Pressure out of range is clamped rather than refused: 1.7 becomes 1 and -0.2 becomes 0,
    // while a pair without pressure gets 1.
    const pressure = entry.length === 3 ? Math.min(1, Math.max(0, entry[2] as number)) : 1;
    samples.push({ x: entry[0] as number, y: entry[1] as number, pressure });
  }
  // An empty list passes as valid and gives no samples; the operator then cancels without a
  // report.
  return samples;
}

/**
 * The checks run from cheap to costly, and the document's strokes are touched only by the insert
 * at the end, so an early return leaves the layer's keys and drawings alone.
 */
export function drawPointsOperator(): OperatorDescriptor {
  return {
    idname: 'grease_pencil.draw_points',
    label: 'Draw Stroke',
    description: 'Draw a stroke through viewport points (x, y, pressure triples) with the Draw brush',
    internal: true,
    props: [{ id: 'points', label: 'Points', type: 'string', default: '[]', hidden: true }],
    poll: () => isGreasePencilDrawMode(),
    exec(ctx, props) {
      const context = greasePencilToolContext();
      const view = asPaintView(currentView3D());
      if (!context || !view || !checkDrawLayer(context.layer)) return 'CANCELLED';
      const samples = parseDrawPoints(typeof props.points === 'string' ? props.points : '');
      // A string is the reason for a refusal and a list is the samples, so the type alone tells
      // them apart.
      if (typeof samples === 'string') {
        ctx.app.report('ERROR', samples);
        return 'CANCELLED';
      }
      const settings = toolBrushSettings(ctx.doc, DRAW_TOOL);
      const projector = new GreasePencilProjector(view, context.object, context.data, context.layer);
      const points = samplesToStrokePoints(projector, samples, settings, brushVertexColor(settings));
      // Nothing placed, nothing keyed: the document stays as it was.
      if (points.length === 0) return 'CANCELLED';
      const stroke = newStroke(points, { material_index: drawMaterialSlot(context) });
      // insertStroke is used rather than commitStroke because running the operator already makes
      // the undo step under its label, and commitStroke would push another. The false puts the
      // stroke last, above the others, whatever the "Draw on Back" setting says.
      insertStroke(context.data, context.layer, ctx.doc.scene.frame_current, stroke, false);
      return 'FINISHED';
    },
  };
}
