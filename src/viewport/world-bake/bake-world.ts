/**
 * The world bake: a compiled world tree evaluated for every direction into an equirectangular
 * half-float image. One bake state exists; a new program is built only for a new structure, and
 * value edits render again with the program they have.
 */
import type { Material, Texture, WebGLRenderTarget } from 'three';
import type { Document, WorldRecord } from '../../core/document';
import type { RendererLike } from '../gpu/renderer-like';
import type { WorldBackground } from '../materials/world-types';
import { shaderTreeCompile } from '../node-material/compiled-shader';
import { type GpuUniform, gpuUniformValue } from '../node-material/gpu-uniforms';
import { createBakeMaterial } from './bake-program';
import { renderBakeQuad } from './bake-pass';
import { createBakeTarget, forgetDerived, releaseTarget, releaseTargetLater } from './bake-targets';
import { stringHash36, worldBakeSize, worldValueKey } from './keys';

export type BakeResult = Extract<WorldBackground, { kind: 'texture' }>;

export interface BakeState {
  structKey: string;
  valueKey: string;
  /** The world baked last. */
  worldId: string;
  material: Material;
  uniforms: Map<string, GpuUniform>;
  luts: Texture[];
  /** Holds the current bake. */
  target: WebGLRenderTarget;
  /** The previous value bake's target, rendered into at the next value edit. */
  spare: WebGLRenderTarget | null;
}

let state: BakeState | null = null;

export function bakeState(): BakeState | null {
  return state;
}

function resultOf(s: BakeState): BakeResult {
  return { kind: 'texture', texture: s.target.texture, key: `nw:${s.structKey}:${stringHash36(s.valueKey)}` };
}

function releaseLuts(s: BakeState): void {
  for (const t of s.luts) t.dispose();
  s.luts.length = 0;
}

/** Frees the state's program and tables now; its targets now or, when still in use, a little later. */
function releaseState(s: BakeState, targetsNow: boolean): void {
  s.material.dispose();
  releaseLuts(s);
  for (const t of [s.target, s.spare]) {
    if (!t) continue;
    if (targetsNow) releaseTarget(t);
    else releaseTargetLater(t);
  }
}

/** Bakes the world (or finds its bake unchanged) with the renderer; throws when it cannot compile. */
export function bakeWorld(renderer: RendererLike, doc: Document, world: WorldRecord): BakeResult {
  const compile = shaderTreeCompile();
  if (!compile) throw new Error('No shader compiler is installed');
  const result = compile(doc, world.tree, 'WORLD');
  const width = worldBakeSize(doc, result);
  const structKey = `${result.key}:${width}`;
  const valueKey = worldValueKey(doc, result);
  if (state && state.structKey === structKey && state.valueKey === valueKey) {
    state.worldId = world.id;
    return resultOf(state);
  }
  let s: BakeState;
  if (!state || state.structKey !== structKey) {
    if (state) releaseState(state, false);
    state = null;
    const luts: Texture[] = [];
    const uniforms = new Map<string, GpuUniform>([['ndTexel', { value: Math.PI / (width / 2) }]]);
    for (const u of result.uniforms) uniforms.set(u.name, { value: gpuUniformValue(doc, u, luts) });
    s = {
      structKey,
      valueKey: '',
      worldId: world.id,
      material: createBakeMaterial(result, uniforms),
      uniforms,
      luts,
      target: createBakeTarget(width),
      spare: null,
    };
    state = s;
  } else {
    s = state;
    releaseLuts(s);
    for (const u of result.uniforms) {
      const target = s.uniforms.get(u.name);
      if (target) target.value = gpuUniformValue(doc, u, s.luts);
    }
    // Two targets take turns, so a drag never holds more than two images of the world alive.
    const next = s.spare ?? createBakeTarget(width);
    s.spare = s.target;
    s.target = next;
    forgetDerived(next);
  }
  s.worldId = world.id;
  renderBakeQuad(renderer, s.material, s.target);
  // Only a finished render counts, so a bake that threw is tried again at the next request.
  s.valueKey = valueKey;
  return resultOf(s);
}

/** Releases the bake when its world is gone or shows no nodes any more. */
export function releaseBakeUnlessUsed(doc: Document): boolean {
  if (!state) return false;
  const world = Object.hasOwn(doc.worlds, state.worldId) ? doc.worlds[state.worldId] : undefined;
  if (world && world.use_nodes === true) return false;
  releaseState(state, true);
  state = null;
  return true;
}

/** Releases the bake at once (tests and shutdown). */
export function releaseBake(): void {
  if (state) releaseState(state, true);
  state = null;
}
