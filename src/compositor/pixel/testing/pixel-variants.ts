/**
 * Every per-pixel node type in every menu choice and prop choice (each varied alone from the
 * defaults, plus the products that shape one program together), in two feeds: all inputs as plain
 * values, and every numeric input linked to an image.
 */
import { availableSockets, getNodeType, newNode } from '../../../nodes';
import type { CompositorGpuLike } from '../../gpu';
import { compositeGraph } from '../../testing/compositor-graph';
import { compositorPixelTypes, reusedPixelTypes } from '../generation/node-types';
import { fixtureImage, type PixelCase, registerPixelTestTypes, runPixelNode } from './pixel-graph';

export interface PixelVariant {
  name: string;
  idname: string;
  case: PixelCase;
  /** The generator names no available output (a rotation Mix): the node keeps its defaults. */
  noPass?: boolean;
}

const NUMERIC = new Set(['FLOAT', 'INT', 'BOOLEAN', 'VECTOR', 'RGBA']);

type Choice = { inputs?: Record<string, unknown>; props?: Record<string, unknown> };

function choices(idname: string): Choice[] {
  const def = getNodeType(idname);
  if (!def) return [{}];
  const out: Choice[] = [{}];
  for (const s of def.inputs) {
    if (s.type !== 'MENU') continue;
    for (const item of s.items ?? []) out.push({ inputs: { [s.identifier]: item } });
  }
  for (const p of def.props) {
    const items = p.treeItems?.COMPOSITOR ?? p.items;
    if (p.type !== 'ENUM' || !items) continue;
    for (const [value] of items) out.push({ props: { [p.id]: value } });
  }
  return out;
}

const products: Record<string, Choice[]> = {
  ShaderNodeMix: ['FLOAT', 'VECTOR', 'RGBA'].flatMap((data_type) =>
    [true, false].map((clamp_result) => ({
      props: { data_type, clamp_result, clamp_factor: !clamp_result },
    })),
  ),
  CompositorNodeChannelMatte: ['RGB', 'HSV', 'YUV', 'YCbCr'].flatMap((space) =>
    ['Single', 'Max'].map((method) => ({ inputs: { 'Color Space': space, 'Limit Method': method } })),
  ),
  CompositorNodeColorSpill: [true, false].map((use) => ({
    inputs: { 'Limit Method': 'Average', 'Use Spill Strength': use },
  })),
  ShaderNodeValToRGB: [{ props: { ramp_interpolation: 'CONSTANT' } }],
  CompositorNodeCurveRGB: [{ props: { curve_extend: 'HORIZONTAL' } }],
};

function label(c: Choice): string {
  const parts = Object.entries({ ...c.inputs, ...c.props }).map(([k, v]) => `${k}=${String(v)}`);
  return parts.length ? parts.join(' ') : 'defaults';
}

/** The numeric inputs available with the choice, to be fed images. */
function numericInputs(idname: string, c: Choice): string[] {
  const g = compositeGraph();
  const node = newNode(g.tree, idname, [0, 0], c.props);
  node.inputs = { ...node.inputs, ...c.inputs };
  return availableSockets(node, { doc: g.doc, tree: g.tree })
    .inputs.filter((s) => NUMERIC.has(s.type))
    .map((s) => s.identifier);
}

const IMAGE = fixtureImage(4, 4, (i) => [(i % 4) / 4, Math.floor(i / 4) / 4, 0.5, 1]);

export const pixelVariantTypes: readonly string[] = [
  ...compositorPixelTypes,
  ...reusedPixelTypes,
  'CompositorNodeZcombine',
];

export function pixelVariants(): PixelVariant[] {
  registerPixelTestTypes();
  const out: PixelVariant[] = [];
  for (const idname of pixelVariantTypes) {
    for (const c of [...choices(idname), ...(products[idname] ?? [])]) {
      const base = { inputs: c.inputs, props: c.props };
      const noPass = idname === 'ShaderNodeMix' && c.props?.data_type === 'ROTATION';
      out.push({ name: `${idname} ${label(c)} values`, idname, case: base, noPass });
      const images = Object.fromEntries(numericInputs(idname, c).map((s) => [s, IMAGE]));
      out.push({ name: `${idname} ${label(c)} images`, idname, case: { ...base, images }, noPass });
    }
  }
  return out;
}

/** The per-pixel program texts a variant produces on a fresh recording context, with the node's errors. */
export function variantPrograms(
  gpu: CompositorGpuLike & { sources: Map<string, string> },
  v: PixelVariant,
): { texts: string[]; errors: string[] } {
  const run = runPixelNode(gpu, v.idname, v.case);
  const texts = [...gpu.sources.entries()].filter(([key]) => key.startsWith('px:')).map(([, text]) => text);
  const errors = [...run.ev.errors.values()];
  run.ev.finish();
  return { texts, errors };
}
