/**
 * In-page half of the strip stack benchmark: a 1920 × 1080 frame of ten image strips with a blur
 * and a glow over them, rendered by the GPU compositor and read back, against a one-strip frame;
 * and the byte-to-float conversion of the render result against the render itself.
 */
import { defaultDocument, type SceneRecord } from '../../src/core/document';
import { bytesToLinear, ensureSequenceEditor, newStrip, renderSequencerFrame } from '../../src/sequencer';

const W = 1920;
const H = 1080;

async function png(k: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(960, 540);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = `hsla(${k * 36}, 70%, 55%, 0.6)`;
  ctx.fillRect(0, 0, 960, 540);
  ctx.fillStyle = 'rgba(255,255,255,0.9)';
  ctx.fillRect(100 + k * 20, 100, 300, 200);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

/**
 * Builds a scene with one image strip per channel, each lasting from frame 1 for 10 frames. With
 * effects on, a blur and a glow take the two channels above the images.
 */
async function stackScene(images: number, effects: boolean): Promise<SceneRecord> {
  const scene = defaultDocument().scene;
  const ed = ensureSequenceEditor(scene);
  for (let k = 0; k < images; k++) {
    const s = newStrip('IMAGE', `img${k}`, k + 1, 1, 10);
    s.elements = [{ filename: `img${k}.png`, mime: 'image/png', bytes: await png(k) }];
    // Shifts each image so the strips overlap only in part: over ten strips the x offset runs from
    // -300 to 240 and the y offset from -150 to 120.
    s.transform.offset_x = (k - 5) * 60;
    s.transform.offset_y = (k - 5) * 30;
    s.transform.scale_x = 1.3;
    s.transform.scale_y = 1.3;
    ed.strips.push(s);
  }
  if (effects) {
    const blur = newStrip('GAUSSIAN_BLUR', 'blur', images + 1, 1, 10);
    // Effects find their input by strip name, so this must match the name given in the loop. With
    // ten images the blur reads img9, and the glow then reads the blur.
    Object.assign(blur, { input_1: `img${images - 1}`, size_x: 20, size_y: 20 });
    const glow = newStrip('GLOW', 'glow', images + 2, 1, 10);
    Object.assign(glow, {
      input_1: 'blur',
      threshold: 0.3,
      blur_radius: 12,
      boost_factor: 0.8,
      blend_type: 'SCREEN',
    });
    ed.strips.push(blur, glow);
  }
  return scene;
}

async function msPerFrame(scene: SceneRecord, runs: number): Promise<{ ms: number; bytes: Uint8Array }> {
  const services = { scene, sceneImage: () => null };
  // This first render is not timed, which keeps one-time setup out of the mean.
  let bytes = await renderSequencerFrame(services, 1, W, H);
  const t = performance.now();
  for (let i = 0; i < runs; i++) bytes = await renderSequencerFrame(services, 1, W, H);
  // The bytes are those of the last timed render; the conversion timing in run takes them as its
  // input.
  return { ms: (performance.now() - t) / runs, bytes };
}

async function run(): Promise<Record<string, number>> {
  const single = await msPerFrame(await stackScene(1, false), 5);
  const stack = await msPerFrame(await stackScene(10, true), 5);
  const t = performance.now();
  const conversions = 5;
  for (let i = 0; i < conversions; i++) bytesToLinear(stack.bytes, false);
  const convert = (performance.now() - t) / conversions;
  // Both ratios are relative: a stack of 30 ms against a single strip of 10 ms gives 3, and a
  // conversion of 6 ms against that stack gives 0.2.
  return { stack: stack.ms, ratio: stack.ms / single.ms, convertRatio: convert / stack.ms };
}

(window as unknown as { sequencerStackBench: () => Promise<Record<string, number>> }).sequencerStackBench =
  run;
