/** A frame of the sequencer as bytes, and as the float result the render job stores. */
import type { SceneRecord } from '../../core/document';
import { type ViewSettings, viewTransformToBytes } from '../../render/color';
import { gpuFinished } from '../../render/frame';
import { fieldOf, fieldNumber, str } from '../../viewport/sync/read-fields';

import { withCompositor } from '../compositor/shared';
import type { ByteImage } from '../compositor/types';
import { newSequenceEditor, sequenceEditorOf } from '../model/editor';
import { type StackRendererOptions, StripStackRenderer } from '../stack/stack-renderer';
import { srgbToLinear } from '../../core/color/srgb';
import { sceneFrameRate } from '../../core/document/frame-rate';

/** A SCENE strip's picture: frame, camera (null: the scene's), size. */
export type SceneImageSupplier = StackRendererOptions['sceneImage'];

export interface SequencerFrameServices {
  scene: SceneRecord;
  sceneImage: SceneImageSupplier;
  cancelled?: () => boolean;
  /** Resolves on the next animation frame: the read-back waits for the GPU between frames. */
  nextFrame?: () => Promise<void>;
}

/** Straight 8-bit RGBA of the frame at the size, rows top first. */
export function renderSequencerFrame(
  s: SequencerFrameServices,
  frame: number,
  width: number,
  height: number,
): Promise<Uint8Array> {
  const scene = s.scene;
  const ed = sequenceEditorOf(scene) ?? newSequenceEditor();
  return withCompositor(async (compositor) => {
    const renderer = new StripStackRenderer(compositor, {
      W: width,
      H: height,
      k: 1,
      live: false,
      fps: sceneFrameRate(scene),
      sceneStart: fieldNumber(scene, 'frame_start', 1),
      sceneImage: s.sceneImage,
      cancelled: s.cancelled,
    });
    const target = await renderer.render(ed, frame);
    try {
      const fence = s.nextFrame ? compositor.fence?.() : undefined;
      if (fence && s.nextFrame) {
        try {
          await gpuFinished(fence, s.nextFrame);
        } finally {
          fence.dispose();
        }
      }
      return compositor.read(target);
    } finally {
      compositor.release(target);
    }
  });
}

let srgbTable: Float32Array | null = null;

function decodingTable(): Float32Array {
  if (!srgbTable) {
    srgbTable = new Float32Array(256);
    for (let i = 0; i < 256; i++) srgbTable[i] = srgbToLinear(i / 255);
  }
  return srgbTable;
}

/** What the sequencer's frames are shown and written through: the bytes are display values already. */
export const SEQUENCER_VIEW: Readonly<ViewSettings> = Object.freeze({
  view_transform: 'STANDARD',
  exposure: 0,
  gamma: 1,
});

/**
 * Straight sRGB bytes to linear premultiplied floats; alpha stays only with a transparent film,
 * else the frame is black behind its transparent parts.
 */
export function bytesToLinear(bytes: Uint8Array, transparent: boolean): Float32Array {
  const table = decodingTable();
  const out = new Float32Array(bytes.length);
  for (let i = 0; i < bytes.length; i += 4) {
    const a = bytes[i + 3]! / 255;
    out[i] = table[bytes[i]!]! * a;
    out[i + 1] = table[bytes[i + 1]!]! * a;
    out[i + 2] = table[bytes[i + 2]!]! * a;
    out[i + 3] = transparent ? a : 1;
  }
  return out;
}

export function sequencerFilmTransparent(scene: SceneRecord): boolean {
  return fieldOf(scene.render, 'film_transparent') === true;
}

function sceneView(scene: SceneRecord): ViewSettings {
  const render = scene.render;
  return {
    view_transform: str(render, 'view_transform', 'AGX'),
    exposure: fieldNumber(render, 'exposure', 0),
    gamma: fieldNumber(render, 'gamma', 1),
  };
}

/** A rendered scene's floats (rows top first) as the byte record a SCENE strip uploads. */
export function sceneRenderToBytes(
  scene: SceneRecord,
  floats: Float32Array,
  width: number,
  height: number,
): ByteImage {
  let pixels = floats;
  if (!sequencerFilmTransparent(scene)) {
    pixels = new Float32Array(floats);
    for (let i = 3; i < pixels.length; i += 4) pixels[i] = 1;
  }
  const data = viewTransformToBytes(pixels, width, height, sceneView(scene), { keepAlpha: true });
  return { data, width, height, bottomUp: false };
}
