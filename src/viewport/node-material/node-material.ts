/**
 * One node material: the physical material of the standard build, with the compiled node code
 * spliced into its program, the compile uniforms, and the per-object block fed at each draw.
 */
import {
  DoubleSide,
  type GeometryGroup,
  FrontSide,
  Material,
  type MeshPhysicalMaterial,
  ShaderLib,
  type Texture,
  type UniformsGroup,
  Vector4,
  type WebGLRenderer,
} from 'three';
import { getApp } from '../../core/app';
import type { Document, MaterialRecord } from '../../core/document';
import { buildPhysicalMaterial } from '../materials/standard-material';
import { ensureBarycentrics } from './barycentrics';
import type { CompiledShader } from './compiled-shader';
import { type GpuUniform, gpuUniformValue } from './gpu-uniforms';
import { createObjectBlock, fillObjectBlock } from './object-block';
import { type AlphaMode, patchNodeProgram } from './program-patch';

export interface NodeMaterialEntry {
  /** The binding key the program was built for. */
  key: string;
  mat: MeshPhysicalMaterial;
  /** The uniforms the program reads, by compile name. */
  uniforms: Map<string, GpuUniform>;
  /** Lookup tables made for this material, released with it. */
  luts: Texture[];
  block: UniformsGroup | null;
}

/** The binding key: programs are shared between materials that agree on it. */
export function bindingKey(result: CompiledShader, m: MaterialRecord): string {
  const loose = m as unknown as { show_transparent_back?: unknown };
  return [
    result.key,
    m.blend_method,
    m.use_backface_culling === true ? 1 : 0,
    loose.show_transparent_back === false ? 0 : 1,
  ].join('|');
}

function finite(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

export function clipThreshold(m: MaterialRecord): number {
  return Math.max(1e-4, finite(m.alpha_threshold, 0.5));
}

/** Blending, clipping and hashing from the material's settings, for the alpha the closure has. */
function applyAlpha(mat: MeshPhysicalMaterial, m: MaterialRecord, result: CompiledShader): AlphaMode {
  const { alpha, volumeOnly } = result.features;
  const inPlay = alpha || volumeOnly;
  const blend = volumeOnly ? 'BLEND' : m.blend_method;
  mat.transparent = false;
  mat.alphaTest = 0;
  mat.alphaHash = false;
  mat.depthWrite = true;
  if (inPlay) {
    if (blend === 'CLIP') mat.alphaTest = clipThreshold(m);
    else if (blend === 'HASHED') mat.alphaHash = true;
    else if (blend === 'BLEND') {
      mat.transparent = true;
      mat.depthWrite = (m as unknown as { show_transparent_back?: unknown }).show_transparent_back === false;
    }
  }
  return inPlay && blend !== 'OPAQUE' ? 'ALPHA' : 'OPAQUE';
}

function applyFeatures(mat: MeshPhysicalMaterial, m: MaterialRecord, result: CompiledShader): void {
  const f = result.features;
  mat.transmission = f.transmission ? 1 : 0;
  mat.thickness = f.transmission ? 0.5 : 0;
  mat.clearcoat = f.coat ? 1 : 0;
  mat.sheen = f.sheen ? 1 : 0;
  mat.anisotropy = f.anisotropy ? 1 : 0;
  mat.iridescence = f.thinFilm ? 1 : 0;
  mat.iridescenceThicknessMinimum = 0;
  mat.iridescenceThicknessMaximum = 1000;
  mat.vertexColors = f.vertexColor;
  mat.side = m.use_backface_culling === true ? FrontSide : DoubleSide;
}

/**
 * Copies the flat parameters of a fresh standard build, which the path tracer reads instead of the
 * program, so that they follow value edits that keep the program. Only values that are uniforms of
 * the library's program are copied; the layer strengths that switch its parts stay as the features
 * set them.
 */
export function copyFlatParameters(mat: MeshPhysicalMaterial, doc: Document, m: MaterialRecord): void {
  const flat = buildPhysicalMaterial(doc, m);
  mat.color.copy(flat.color);
  mat.metalness = flat.metalness;
  mat.roughness = flat.roughness;
  mat.ior = flat.ior;
  mat.opacity = flat.opacity;
  mat.emissive.copy(flat.emissive);
  mat.emissiveIntensity = flat.emissiveIntensity;
  mat.clearcoatRoughness = flat.clearcoatRoughness;
  mat.sheenColor.copy(flat.sheenColor);
  mat.sheenRoughness = flat.sheenRoughness;
  mat.map = flat.map;
  Material.prototype.dispose.call(flat);
}

const _viewport = new Vector4();

/** The program's needs, found by splicing the code into the library's own texts once. */
function programNeeds(
  result: CompiledShader,
  alphaMode: AlphaMode,
): { usesBlock: boolean; usesBary: boolean } {
  const { vertexShader, fragmentShader } = ShaderLib.physical;
  const { usesBlock, usesBary } = patchNodeProgram(vertexShader, fragmentShader, result, alphaMode);
  return { usesBlock, usesBary };
}

/** A new node material for a compile result; `releaseNodeMaterial` frees it. */
export function createNodeMaterial(
  doc: Document,
  m: MaterialRecord,
  result: CompiledShader,
  key: string,
): NodeMaterialEntry {
  const mat = buildPhysicalMaterial(doc, m);
  const luts: Texture[] = [];
  const uniforms = new Map<string, GpuUniform>();
  for (const u of result.uniforms) uniforms.set(u.name, { value: gpuUniformValue(doc, u, luts) });
  applyFeatures(mat, m, result);
  const alphaMode = applyAlpha(mat, m, result);
  const { usesBlock, usesBary } = programNeeds(result, alphaMode);
  const block = usesBlock ? createObjectBlock() : null;

  mat.onBeforeCompile = (shader) => {
    const patched = patchNodeProgram(shader.vertexShader, shader.fragmentShader, result, alphaMode);
    shader.vertexShader = patched.vertexShader;
    shader.fragmentShader = patched.fragmentShader;
    for (const [name, u] of uniforms) shader.uniforms[name] = u;
  };
  mat.customProgramCacheKey = () => `nd:${key}`;
  // The renderer binds the uniform blocks of any material that has them; the typings give them
  // to shader materials only.
  if (block) (mat as MeshPhysicalMaterial & { uniformsGroups?: UniformsGroup[] }).uniformsGroups = [block];
  if (block || usesBary) {
    mat.onBeforeRender = (renderer, _scene, _camera, geometry, object, group) => {
      if (usesBary) ensureBarycentrics(geometry);
      if (block) {
        (renderer as WebGLRenderer).getCurrentViewport(_viewport);
        fillObjectBlock(block, {
          doc: getApp()?.doc ?? doc,
          geometry,
          object,
          // The renderer passes the geometry's draw group here, not a scene group.
          materialIndex: (group as unknown as GeometryGroup | null)?.materialIndex ?? 0,
          viewport: _viewport,
        });
      }
    };
  }
  // The viewport releases the material it replaces; this one belongs to the binding, which
  // shares it across rebuilds that keep the program.
  mat.dispose = () => {};
  mat.name = m.name;
  return { key, mat, uniforms, luts, block };
}

/** Frees the program, the object block and the lookup tables of an entry. */
export function releaseNodeMaterial(entry: NodeMaterialEntry): void {
  Material.prototype.dispose.call(entry.mat);
  entry.block?.dispose();
  for (const t of entry.luts) t.dispose();
  entry.luts.length = 0;
}
