/** The Draw tool: pointer samples become a pressure-shaped stroke, previewed, smoothed at release. */
import { getApp } from '../../core/app';
import type { PaintView } from '../../viewport/input/stroke/paint-view';
import { beginPaintStroke } from '../../viewport/input/stroke/stroke-capture';
import type { StrokePointerEvent } from '../../viewport/input/stroke/stroke-types';
import { smoothStroke } from '../algorithms/smooth';
import { toolBrushSettings } from '../data/tool-settings';
import type { Stroke } from '../data/types';
import { newStroke, strokesToDrawing } from '../drawing/strokes';
import { GreasePencilProjector } from '../projection/projector';
import { showStrokePreview } from '../view/preview';
import { commitStroke } from './commit';
import {
  checkDrawLayer,
  checkDrawMaterial,
  drawMaterialSlot,
  type GreasePencilToolContext,
  greasePencilToolContext,
} from './context';
import { brushVertexColor, type DrawSample, samplesToStrokePoints } from './samples';

export const DRAW_TOOL = 'builtin.brush.Draw';

/** Samples nearer than this to the last one add nothing but points. */
const MIN_SAMPLE_DISTANCE = 1.5;

function setting(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** The context the stroke began with, when the document still shows it at the release. */
function sameContext(start: GreasePencilToolContext): GreasePencilToolContext | null {
  const now = greasePencilToolContext();
  return now && now.object.id === start.object.id && now.data === start.data && now.layer === start.layer
    ? now
    : null;
}

export function beginDrawStroke(view: PaintView, down: StrokePointerEvent): void {
  const context = greasePencilToolContext();
  if (!context || !checkDrawLayer(context.layer) || !checkDrawMaterial(context)) return;
  const app = getApp();
  if (!app) return;
  const settings = toolBrushSettings(app.doc, DRAW_TOOL);
  const projector = new GreasePencilProjector(view, context.object, context.data, context.layer);
  const material = drawMaterialSlot(context);
  const color = brushVertexColor(settings);
  const samples: DrawSample[] = [];
  const build = (): Stroke =>
    newStroke(samplesToStrokePoints(projector, samples, settings, color), { material_index: material });

  beginPaintStroke(view, down, {
    spacing: () => 0,
    radiusPx: () => setting(settings.size, 1) / 2,
    dab(dab) {
      const last = samples[samples.length - 1];
      if (!dab.first && last && Math.hypot(dab.x - last.x, dab.y - last.y) < MIN_SAMPLE_DISTANCE) return;
      samples.push({ x: dab.x, y: dab.y, pressure: dab.pressure });
    },
    update() {
      showStrokePreview(context.object.id, strokesToDrawing([build()]), context.layer);
    },
    end() {
      showStrokePreview(context.object.id, null, null);
      const stroke = build();
      if (stroke.points.length === 0) return;
      const factor = setting(settings.pen_smooth_factor, 0);
      const steps = setting(settings.pen_smooth_steps, 1);
      if (factor > 0 && stroke.points.length > 2) {
        // Radius and opacity keep the pen's pressure; only the path is smoothed.
        stroke.points = smoothStroke(stroke.points, factor, steps, false, {
          position: true,
          radius: false,
          opacity: false,
        });
      }
      // An undo during the stroke replaces the document: the stroke has nowhere left to go.
      const target = sameContext(context);
      if (target) commitStroke(target, stroke);
    },
  });
}
