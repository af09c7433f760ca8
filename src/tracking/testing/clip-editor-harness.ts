/** A clip editor on a headless app, drawing into a recording context, for the editor's tests. */
import { App, ManualScheduler, setApp } from '../../core/app';
import { emptyDocument } from '../../core/document';
import { setLayoutMeasure } from '../../ui/toolkit/measure';
import { insertMarker } from '../clip/markers';
import {
  type MovieClip,
  movieClipTable,
  newMarker,
  newMovieClip,
  newTrack,
  type Track,
} from '../clip/records';
import { ClipEditor } from '../editor/clip-editor';
import { clipSurface } from '../editor/surface';
import { type RecordingContext, recordingContext } from './recording-context';

/**
 * The handles a test needs around one mounted editor. They are the live objects, so changing
 * `clip` or its tracks changes what the editor works on, with no copy in between.
 */
export interface ClipHarness {
  app: App;
  clip: MovieClip;
  editor: ClipEditor;
  rec: RecordingContext;
  /** Adds a track with keyed markers at the given clip frames and pixel positions (y down). */
  track(name: string, at: Record<number, [number, number]>, over?: Partial<Track>): Track;
  /**
   * The layout stub reads this object at each measurement, so changing w or h in place gives the
   * editor a new size the next time it measures. Assigning a new object to the property has no
   * effect.
   */
  size: { w: number; h: number };
  dispose(): void;
}

/**
 * Replaces the layout measure and the surface's context lookup for the whole module before the
 * editor is built, so its first measurement and drawing already meet the stubs. Call dispose()
 * before another harness is made, since both replacements are shared.
 */
export function clipHarness(
  options: { w?: number; h?: number; clip?: Partial<MovieClip>; state?: unknown; noClip?: boolean } = {},
): ClipHarness {
  const size = { w: options.w ?? 1000, h: options.h ?? 600 };
  setLayoutMeasure({
    rect: () => ({ left: 0, top: 0, right: size.w, bottom: size.h, width: size.w, height: size.h }),
    viewport: () => ({ width: 1600, height: 1000 }),
  });
  const rec = recordingContext();
  clipSurface.context = () => rec.ctx;
  const doc = emptyDocument();
  // The overrides are spread last, so a test can replace the 200 x 100 size or the frame duration.
  const clip = newMovieClip('MC_test', 'shot', { size: [200, 100], frame_duration: 50, ...options.clip });
  // With `noClip` the clip is still built and returned, but the document does not list it.
  if (!options.noClip) movieClipTable(doc)[clip.id] = clip;
  const app = new App(doc, { scheduler: new ManualScheduler() });
  setApp(app);
  const editor = new ClipEditor(null, options.state);
  document.body.appendChild(editor.el);
  return {
    app,
    clip,
    editor,
    rec,
    size,
    track(name, at, over = {}) {
      const t = { ...newTrack(clip.tracking, name), ...over };
      // Set again after the spread, so the track has exactly the name asked for, whatever `over`
      // holds.
      t.name = name;
      for (const [f, [x, y]] of Object.entries(at)) {
        // Pixels become fractions of the clip size with y turned upwards: on a 200 x 100 clip,
        // [50, 25] is stored as [0.25, 0.75].
        insertMarker(t, newMarker(Number(f), [x / clip.size[0], 1 - y / clip.size[1]], clip.size, 20, 40));
      }
      clip.tracking.tracks.push(t);
      return t;
    },
    dispose() {
      editor.dispose();
      editor.el.remove();
      setLayoutMeasure();
      clipSurface.context = (canvas) => canvas.getContext('2d');
    },
  };
}

/** A pointer event at view position (x, y). */
export function trackingPointer(
  type: string,
  x: number,
  y: number,
  init: PointerEventInit = {},
): PointerEvent {
  return new PointerEvent(type, {
    bubbles: true,
    cancelable: true,
    clientX: x,
    clientY: y,
    button: 0,
    pointerId: 1,
    ...init,
  });
}

/** A press, moves and a release on the canvas. */
export function trackingDrag(
  canvas: HTMLElement,
  points: [number, number][],
  init: PointerEventInit = {},
): void {
  // Needs at least one point. A single point gives a press and a release in the same place with no
  // move between them.
  const [first, ...rest] = points;
  canvas.dispatchEvent(trackingPointer('pointerdown', first![0], first![1], init));
  for (const [x, y] of rest) canvas.dispatchEvent(trackingPointer('pointermove', x, y, init));
  const last = points[points.length - 1]!;
  canvas.dispatchEvent(trackingPointer('pointerup', last[0], last[1], init));
}
