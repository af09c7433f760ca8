/*
 * Reduces a world record to something the viewport can show: a flat colour, a texture or a
 * three-colour sky. A world without nodes gives its own colour at once; otherwise the installed
 * evaluator is asked, and the built-in reading of the node tree follows if it yields nothing. That
 * reading looks at the background node feeding the output and at the type of node linked into its
 * colour. Textures and skies carry a key made from the values they depend on.
 */
import type { Document, WorldRecord } from '../../core/document';
import { textureOfImage } from './image-textures';
import { linkedInto, viewportOwnEntry, surfaceNode } from './node-links';
import { nodeProp, socketValue } from './socket-value';
import type { WorldBackground } from './world-types';
import type { Rgb } from '../../ui/toolkit/widgets/color-space';
import { logError } from '../../core/platform/log';

/**
 * Null and undefined both mean that nothing was found, and hand the world to the built-in reading.
 */
export type WorldEvaluator = (doc: Document, world: WorldRecord) => WorldBackground | null | undefined;

let evaluator: WorldEvaluator | null = null;

/** Installs the node-tree world evaluator, asked first for every world that uses nodes. */
export function setWorldEvaluator(fn: WorldEvaluator | null): void {
  evaluator = fn;
}

/**
 * Missing components count as 0 and those past the third are dropped, so a four-part colour loses
 * its alpha.
 */
function scaled(c: readonly number[], s: number): Rgb {
  return [(c[0] ?? 0) * s, (c[1] ?? 0) * s, (c[2] ?? 0) * s];
}

/**
 * Builds a new array, so callers may change the result without touching the record. A component
 * that is not a finite number becomes 0: [0.1, NaN] gives [0.1, 0, 0].
 */
function worldColor(w: WorldRecord): Rgb {
  const c = Array.isArray(w.color) ? w.color : [];
  const at = (i: number) => {
    const v = c[i];
    return typeof v === 'number' && Number.isFinite(v) ? v : 0;
  };
  return [at(0), at(1), at(2)];
}

function installed(doc: Document, w: WorldRecord): WorldBackground | null {
  if (!evaluator) return null;
  try {
    return evaluator(doc, w) ?? null;
  } catch (e) {
    // A failing evaluator falls back to the built-in reading, as one that finds nothing does.
    logError('World evaluation failed', e);
    return null;
  }
}

/** What the world shows and lights with: a flat colour, an equirectangular image, or a three-colour sky. */
export function evalWorldBackground(doc: Document, w: WorldRecord): WorldBackground {
  // Anything but a literal `true` counts as off, a missing flag included.
  if (w.use_nodes !== true) return { kind: 'color', color: worldColor(w) };
  const fromEvaluator = installed(doc, w);
  if (fromEvaluator) return fromEvaluator;
  const background = surfaceNode(w.tree, 'ShaderNodeOutputWorld');
  if (background?.type !== 'ShaderNodeBackground') return { kind: 'color', color: [0, 0, 0] };
  const s = socketValue(background, 'Strength', 1);
  const source = linkedInto(w.tree, background, 'Color');
  if (source?.type === 'ShaderNodeTexEnvironment') {
    const image = viewportOwnEntry(doc.images, nodeProp(source, 'image'));
    // An unknown image leaves this branch without returning and ends at the node's own colour
    // below.
    if (image) {
      const revision = typeof image.revision === 'number' ? image.revision : 0;
      return {
        kind: 'texture',
        texture: textureOfImage(image, 'Linear'),
        key: `img${image.id}:${revision}:${s}`,
      };
    }
  } else if (source?.type === 'ShaderNodeTexSky') {
    const raw = nodeProp(source, 'sun_elevation');
    const e = typeof raw === 'number' && Number.isFinite(raw) ? raw : 0.26;
    // The floor keeps a sun at or below the horizon from blackening the sky. Strength multiplies
    // after it, so strength 0 still gives black: elevation 0 at strength 2 gives 0.05 * 2 = 0.1.
    const f = Math.max(0.05, Math.sin(e)) * s;
    return {
      kind: 'sky',
      top: scaled([0.18, 0.36, 0.85], f),
      horizon: scaled([0.75, 0.82, 0.95], f),
      ground: scaled([0.12, 0.11, 0.1], f),
      key: `sky${e}:${s}`,
    };
  } else if (source?.type === 'ShaderNodeTexGradient' || source?.type === 'ShaderNodeValToRGB') {
    return {
      kind: 'sky',
      top: scaled([0.2, 0.3, 0.5], s),
      horizon: scaled([0.6, 0.6, 0.6], s),
      ground: scaled([0.1, 0.1, 0.1], s),
      key: `grad${s}`,
    };
  }
  // Also reached when the colour has no link or is fed by a node type not handled above.
  return { kind: 'color', color: scaled(socketValue(background, 'Color', [0.05, 0.05, 0.05]), s) };
}
