import type { EvaluatedMesh } from '../../mesh';
import { readModifierBool, readModifierNumber } from '../settings';
import type { ModifierContext, ModifierRecord } from '../types';
import { addPlainFace, addVertices, builderFor, faceCountOf, vertexCountOf } from './mesh-parts';

const MODULUS = 2147483647;

/**
 * Face numbers in a shuffled order, the same for the same seed on every machine: a backwards
 * Fisher–Yates pass driven by the minimal-standard multiplicative generator.
 */
export function shuffledFaceOrder(faces: number, seed: number): Uint32Array {
  const order = new Uint32Array(faces);
  for (let i = 0; i < faces; i++) order[i] = i;
  // Integer arithmetic below 2^53 keeps every step exact.
  let x = (((Math.round(seed) + 1) % MODULUS) + MODULUS) % MODULUS;
  for (let i = faces - 1; i >= 1; i--) {
    x = (x * 16807) % MODULUS;
    const j = x % (i + 1);
    const t = order[i]!;
    order[i] = order[j]!;
    order[j] = t;
  }
  return order;
}

/** Shows the faces one after another over the frames of the growth (or hides them, reversed). */
export function buildKernel(
  mesh: EvaluatedMesh,
  modifier: ModifierRecord,
  ctx: ModifierContext,
): EvaluatedMesh {
  const start = readModifierNumber(modifier, 'frame_start', 1);
  const duration = readModifierNumber(modifier, 'frame_duration', 100);
  const random = readModifierBool(modifier, 'use_random_order', false);
  const seed = readModifierNumber(modifier, 'seed', 0);
  const reverse = readModifierBool(modifier, 'use_reverse', false);
  const faces = faceCountOf(mesh);
  const frame = Number.isFinite(ctx.frame) ? ctx.frame : 0;
  let progress = (frame - start) / Math.max(1, duration);
  if (reverse) progress = 1 - progress;
  const shown = Math.min(faces, Math.max(0, Math.floor(progress * faces)));

  const show = new Uint8Array(faces);
  if (random) {
    const order = shuffledFaceOrder(faces, seed);
    for (let i = 0; i < shown; i++) show[order[i]!] = 1;
  } else {
    show.fill(1, 0, shown);
  }
  const builder = builderFor(mesh, false);
  builder.reserve(vertexCountOf(mesh), shown);
  const map = addVertices(builder, mesh);
  for (let f = 0; f < faces; f++) if (show[f]) addPlainFace(builder, mesh, f, map);
  return builder.build({ vertex_groups: mesh.vertex_groups });
}
