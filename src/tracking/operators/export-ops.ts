/** Stabilised footage as WebM and per-frame stabilisation data as CSV. */
// biome-ignore lint/style/noRestrictedImports: the export also runs from its bench, with the installed app.
import { getApp } from '../../core/app';
import { downloadFile } from '../../core/formats/download';
import type { OperatorContext, OperatorDescriptor } from '../../core/operators';
import { openWebmEncoder } from '../../render/output/webm-encoder';
import { clipToFootageIndex, clipToSceneFrame } from '../clip/frames';
import type { MovieClip } from '../clip/records';
import { runClipJob, setJobProgress } from '../editor/jobs';
import { pictureIsOpen } from '../footage/picture';
import { openFootage } from '../footage/registry';
import { autoscaleFactor, stabilizationData, stabilizationMatrixAt } from '../stabilize/matrix';
import { contextClip } from './context';
import { sceneFrameRate } from '../../core/document/frame-rate';

/**
 * Cuts just the last extension, so "shot.0001.png" becomes "shot.0001"; a dot in a folder name is
 * left alone because the match cannot cross a slash.
 */
const withoutExtension = (name: string) => name.replace(/\.[^./\\]*$/, '');
const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** One line a clip frame: the frame, its scene frame, the shift in pixels (y up), rotation and scale. */
export function stabilizationCsv(clip: MovieClip): string {
  // The column order here must match the array built for each row below.
  const lines = ['frame,scene_frame,offset_x_px,offset_y_px,rotation_rad,scale'];
  for (const r of stabilizationData(clip)) {
    lines.push(
      [
        r.frame,
        clipToSceneFrame(clip, r.frame),
        r.x.toFixed(4),
        r.y.toFixed(4),
        r.angle.toFixed(6),
        r.scale.toFixed(6),
      ].join(','),
    );
  }
  // Joining puts line feeds between rows only, so the text ends without one.
  return lines.join('\n');
}

/**
 * Decodes, draws and encodes one frame at a time on a single canvas, then downloads the finished
 * file. Missing footage or a missing drawing surface rejects the promise, while errors inside the
 * frame loop go through runClipJob.
 */
export async function exportStabilizedFootage(clip: MovieClip): Promise<void> {
  const opening = openFootage(clip);
  if (!opening) throw new Error('No footage');
  const source = await opening;
  const [W, H] = clip.size;
  const st = clip.tracking.stabilization;
  // One factor is found for the whole clip before the loop, so the zoom does not change from frame
  // to frame.
  const zoom = st.use_autoscale ? autoscaleFactor(clip) : 1;
  const fps = clip.fps > 0 ? clip.fps : sceneFrameRate(getApp()?.doc.scene);
  const writer = await openWebmEncoder(W, H, fps);
  // Clearing the lowest bit makes each side even, with 2 as the least: 641 × 481 gives 640 × 480.
  // The picture is still drawn at W × H, so an odd side is cropped by a pixel, not scaled.
  const w = Math.max(2, W & ~1);
  const h = Math.max(2, H & ~1);
  const canvas = new OffscreenCanvas(w, h);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No drawing surface');
  let frames = 0;
  // Set inside the job and read after it, because a cancelled job returns ordinary text instead of
  // throwing.
  let cancelled = false;
  const ok = await runClipJob(
    'Export Stabilized Footage',
    async (job) => {
      for (let f = 1; f <= clip.frame_duration; f++) {
        if (job.cancelled) {
          cancelled = true;
          return 'Export cancelled';
        }
        const picture = await source.get(clipToFootageIndex(clip, f));
        // Throwing here ends the job, so one unreadable picture stops the whole export instead of
        // leaving a gap.
        if (!pictureIsOpen(picture)) throw new Error(`Could not read frame ${f}`);
        // The affine maps x to a·x + c·y + e and y to b·x + d·y + g with y up. For no rotation,
        // scale 1 and g = 10, the surface's vertical offset is H - 10 - H = -10, which moves the
        // picture up by 10 pixels.
        const [a, b, c, d, e, g] = stabilizationMatrixAt(clip, f, zoom);
        // The last frame's matrix is still set; without this reset the black fill would be moved
        // with it and leave old pixels at the edges.
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.fillStyle = '#000';
        ctx.fillRect(0, 0, W, H);
        ctx.imageSmoothingEnabled = st.filter_type !== 'NEAREST';
        ctx.imageSmoothingQuality = st.filter_type === 'BICUBIC' ? 'high' : 'low';
        // The y-up affine in footage pixels, written for the y-down surface.
        ctx.setTransform(a, -b, -c, d, e + c * H, H - g - d * H);
        ctx.drawImage(picture as unknown as CanvasImageSource, 0, 0, W, H);
        // Clip frames count from 1 and the encoder's from 0. The wait comes before the canvas is
        // drawn over for the next frame.
        await writer.addFrame(canvas, f - 1);
        frames++;
        setJobProgress(job, f / Math.max(1, clip.frame_duration));
      }
      return undefined;
    },
    { undo: false },
  );
  // A failed or cancelled run leaves before finish, so a partial video is never downloaded.
  if (!ok || cancelled) return;
  const blob = await writer.finish();
  await downloadFile(
    new Uint8Array(await blob.arrayBuffer()),
    `${withoutExtension(clip.name)}_stabilized.webm`,
    'video/webm',
  );
  getApp()?.report('INFO', `Exported stabilized footage (${frames} frames)`);
}

/**
 * Both exports assert that a clip exists on the strength of this test, which also demands a known
 * width and stabilization switched on.
 */
const stabilizedPoll = (c: OperatorContext) => {
  const clip = contextClip(c);
  return !!clip && clip.size[0] > 0 && clip.tracking.stabilization.use_2d_stabilization;
};

export const exportOperators: OperatorDescriptor<never>[] = [
  {
    idname: 'clip.export_stabilized_footage',
    label: 'Export Stabilized Footage',
    description: 'Render the clip with 2D stabilization applied to a WebM video',
    undo: false,
    poll: stabilizedPoll,
    exec(c: OperatorContext) {
      // The operator returns while the export is still running, so the promise needs its own catch
      // to report errors raised outside the job, such as an encoder that does not open.
      void exportStabilizedFootage(contextClip(c)!).catch((e) =>
        c.app.report('ERROR', `Export failed: ${message(e)}`),
      );
    },
  },
  {
    idname: 'clip.export_stabilization_data',
    label: 'Export Stabilization Data',
    description: 'Save the per-frame 2D stabilization (offset, rotation, scale) as CSV',
    undo: false,
    poll: stabilizedPoll,
    exec(c: OperatorContext) {
      const clip = contextClip(c)!;
      // Said once the file has been handed over, or why it could not be.
      void downloadFile(
        stabilizationCsv(clip),
        `${withoutExtension(clip.name)}_stabilization.csv`,
        'text/csv',
      ).then(
        () => c.app.report('INFO', `Exported stabilization data (${clip.frame_duration} frames)`),
        (e) => c.app.report('ERROR', message(e)),
      );
    },
  },
] as OperatorDescriptor<never>[];
