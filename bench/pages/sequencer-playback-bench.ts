/**
 * In-page half of the live playback benchmark: a sequencer editor's preview of a 1920 × 1080 stack
 * of four strips at the AUTO scale, rendering frame after frame while the scene plays; the rendered
 * frames per second against the scene's frame rate.
 */
import { App, setApp } from '../../src/core/app';
import { defaultDocument } from '../../src/core/document';
import { ensureSequenceEditor, newStrip } from '../../src/sequencer';
import { SequencerEditor } from '../../src/sequencer/editor/sequencer-editor';
import { installSequencerStyle } from '../../src/sequencer/editor/style';

async function png(k: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(1920, 1080);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = `hsla(${k * 80}, 70%, 55%, 0.7)`;
  ctx.fillRect(0, 0, 1920, 1080);
  ctx.fillStyle = '#fff';
  ctx.fillRect(200 + k * 300, 200, 500, 400);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

async function run(): Promise<Record<string, number>> {
  installSequencerStyle();
  const doc = defaultDocument();
  const scene = doc.scene;
  Object.assign(scene.render, { resolution_x: 1920, resolution_y: 1080, resolution_percentage: 100 });
  scene.frame_start = 1;
  scene.frame_end = 100000;
  const ed = ensureSequenceEditor(scene);
  for (let k = 0; k < 3; k++) {
    const s = newStrip('IMAGE', `img${k}`, k + 1, 1, 100000);
    s.elements = [{ filename: `img${k}.png`, mime: 'image/png', bytes: await png(k) }];
    s.transform.offset_x = (k - 1) * 80;
    s.blend_type = 'ALPHA_OVER';
    ed.strips.push(s);
  }
  const text = newStrip('TEXT', 'title', 4, 1, 100000);
  text.text = 'Benchmark';
  ed.strips.push(text);
  const app = new App(doc);
  setApp(app);
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;left:0;top:0;width:960px;height:600px';
  document.body.appendChild(host);
  const editor = new SequencerEditor(null, { view: 'PREVIEW' });
  host.appendChild(editor.el);
  const region = editor.preview;
  region.request();
  // The first frame decodes the images; playback is measured from there on.
  while (region.drawnRenders < 1) await new Promise((r) => setTimeout(r, 20));
  if (!region.hasFrame) throw new Error('The preview rendered no frame');
  const fps = scene.render.fps ?? 24;
  app.playing = 'forward';
  const start = performance.now();
  const first = region.drawnRenders;
  let frame = 1;
  // Playback steps the frame on every animation frame; the preview renders what it can keep up with.
  while (performance.now() - start < 4000) {
    await new Promise((r) => requestAnimationFrame(r));
    frame++;
    scene.frame_current = frame;
    region.request();
  }
  const seconds = (performance.now() - start) / 1000;
  app.playing = false;
  const rendered = (region.drawnRenders - first) / seconds;
  editor.dispose();
  return { rendered, ratio: rendered / fps, scale: region.scale };
}

(window as unknown as { sequencerPlaybackBench: typeof run }).sequencerPlaybackBench = run;
