/** Moving, rotating and scaling the images of the selected strips in the preview. */
import { getApp } from '../../core/app/holder';
import { ensureSequenceEditor } from '../model/editor';
import { currentChannels, currentStrips, isStripLocked, stripsToComposite } from '../model/tree';
import type { Strip, StripTransform } from '../model/types';
import type { SequencerToolEditor } from './editor-members';
import { stripImageCentre } from './image-corners';
import { headerValue, numericInput, typedValue } from './numeric-input';
import { startStripTool } from './tool-modal';

export type ImageTransformMode = 'TRANSLATE' | 'ROTATE' | 'RESIZE';

const LABELS: Record<ImageTransformMode, [label: string, header: string]> = {
  TRANSLATE: ['Move', 'Move: '],
  ROTATE: ['Rotate', 'Rotate: '],
  RESIZE: ['Resize', 'Scale: '],
};

/**
 * The origin gets an array of its own, since the spread alone would share it with the strip. A
 * missing origin or component becomes 0.5.
 */
function saveTransform(t: StripTransform): StripTransform {
  const origin = Array.isArray(t.origin) ? t.origin : [0.5, 0.5];
  return { ...t, origin: [origin[0] ?? 0.5, origin[1] ?? 0.5] };
}

/**
 * Copies the saved transform again, because later edits write into the strip's transform and would
 * otherwise spoil the saved one for the next update.
 */
function putBack(strip: Strip, saved: StripTransform): void {
  strip.transform = saveTransform(saved);
}

/**
 * Returns false without starting a tool when there is no app or no selected, unlocked strip is
 * shown; true means the modal tool is running and owns the gesture.
 */
export function transformStripImages(
  editor: SequencerToolEditor,
  mode: ImageTransformMode,
  x: number,
  y: number,
  endOnRelease: boolean,
): boolean {
  const app = getApp();
  if (!app) return false;
  const scene = app.doc.scene;
  const ed = ensureSequenceEditor(scene);
  const shown = stripsToComposite(currentStrips(ed), currentChannels(ed), scene.frame_current).reverse();
  const strips = shown.filter((s) => s.select && !isStripLocked(s, ed));
  if (strips.length === 0) return false;
  const W = scene.render?.resolution_x ?? 1920;
  const H = scene.render?.resolution_y ?? 1080;
  const saved = strips.map((s) => saveTransform(s.transform));
  const centres = strips.map((s, i) => stripImageCentre(s, W, H, saved[i]));
  // The mean of the image centres, so a large image weighs no more than a small one: centres at x
  // 100 and 300 give 200. It stays fixed for the whole gesture.
  const pivot: [number, number] = [
    centres.reduce((a, c) => a + c[0], 0) / centres.length,
    centres.reduce((a, c) => a + c[1], 0) / centres.length,
  ];
  const start = editor.previewToFrame(x, y);
  const input = numericInput();
  // The last pointer position is kept because typing also calls update, without a pointer event.
  let p: [number, number] = [start[0], start[1]];
  let value = '';

  // Offsets move the centre one for one: after a rotation or scale about the transform's origin,
  // they take the image centre to where the gesture puts it.
  const placeCentre = (strip: Strip, target: readonly [number, number]) => {
    const now = stripImageCentre(strip, W, H);
    strip.transform.offset_x += target[0] - now[0];
    strip.transform.offset_y += target[1] - now[1];
  };

  // Starts from the saved transforms each time, so the pointer or typed value is the total change
  // and repeated updates do not add up.
  const update = () => {
    strips.forEach((s, i) => {
      putBack(s, saved[i]!);
    });
    const v = typedValue(input, false);
    if (mode === 'TRANSLATE') {
      // A typed number moves along x alone; the pointer moves both axes by whole pixels.
      const dx = v ?? Math.round(p[0] - start[0]);
      const dy = v !== null ? 0 : Math.round(p[1] - start[1]);
      for (const s of strips) {
        s.transform.offset_x += dx;
        s.transform.offset_y += dy;
      }
      value = `${dx} px, ${dy} px`;
    } else if (mode === 'ROTATE') {
      // Typed angles are degrees, stored ones radians. With y up, going from right of the pivot to
      // straight above it gives 90°.
      const angle =
        v !== null
          ? (v * Math.PI) / 180
          : Math.atan2(p[1] - pivot[1], p[0] - pivot[0]) -
            Math.atan2(start[1] - pivot[1], start[0] - pivot[0]);
      const c = Math.cos(angle);
      const sn = Math.sin(angle);
      strips.forEach((s, i) => {
        const [cx, cy] = centres[i]!;
        const dx = cx - pivot[0];
        const dy = cy - pivot[1];
        s.transform.rotation += angle;
        placeCentre(s, [pivot[0] + dx * c - dy * sn, pivot[1] + dx * sn + dy * c]);
      });
      value = `${((angle * 180) / Math.PI).toFixed(1)}°`;
    } else {
      const startDistance = Math.hypot(start[0] - pivot[0], start[1] - pivot[1]);
      // Going from 50 to 100 pixels from the pivot gives 2. A press exactly on the pivot divides
      // by 1 instead of 0.
      const factor =
        v ?? Math.hypot(p[0] - pivot[0], p[1] - pivot[1]) / (startDistance === 0 ? 1 : startDistance);
      strips.forEach((s, i) => {
        const [cx, cy] = centres[i]!;
        s.transform.scale_x *= factor;
        s.transform.scale_y *= factor;
        placeCentre(s, [pivot[0] + (cx - pivot[0]) * factor, pivot[1] + (cy - pivot[1]) * factor]);
      });
      value = factor.toFixed(3);
    }
    app.changed('doc');
  };

  const [label, header] = LABELS[mode];
  startStripTool(app, {
    label,
    cursor: mode === 'TRANSLATE' ? 'move' : 'crosshair',
    header: () => `${header}${headerValue(input, value)}`,
    input,
    endsOnRelease: endOnRelease,
    move(event) {
      p = editor.previewToFrame(event.clientX, event.clientY);
      update();
    },
    update,
    // The strips already hold the result of the last update.
    finish() {},
    cancel() {
      strips.forEach((s, i) => {
        putBack(s, saved[i]!);
      });
      app.changed('doc');
    },
  });
  // Fills the header value before the pointer first moves.
  update();
  return true;
}
