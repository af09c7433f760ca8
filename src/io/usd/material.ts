/** Bound UsdPreviewSurface materials and their UsdUVTexture inputs. */
import { sniffImageMime } from '../images/sniff';
import { baseName, stripExtension } from '../helpers/names';
import type { InterchangeMaterial, TextureChannel, TextureRef } from '../scene/types';
import { resolveResource } from './compose';
import type { UsdReadContext } from './context';
import { lastPathName, primOfPath } from './paths';
import { usdNumberList } from './primvars';

/** A texture input; `scaleFactor` is the texture's own scale input. */
export type UsdTextureRef = TextureRef & { scaleFactor?: number[] };

/**
 * Only single channels are listed. The `rgb` output is not found here and so becomes 'RGB' where
 * the map is read.
 */
const CHANNELS = new Map<string, TextureChannel>([
  ['r', 'R'],
  ['g', 'G'],
  ['b', 'B'],
  ['a', 'A'],
]);
const WRAPS = new Map([
  ['clamp', 'EXTEND'],
  ['mirror', 'MIRROR'],
  ['black', 'CLIP'],
]);

/**
 * The fallback also sets the length wanted. Extra numbers are cut off, while a list that is too
 * short or holds a non-finite number is rejected whole: with three wanted, [1, 0, 0, 0.5] gives
 * [1, 0, 0] and [1, 0] gives the fallback.
 */
function list(ctx: UsdReadContext, prim: string, name: string, fallback: number[]): number[] {
  const v = usdNumberList(ctx.stage.value(prim, name));
  if (!v || v.length < fallback.length) return fallback;
  const out = Array.from(v, Number).slice(0, fallback.length);
  return out.every(Number.isFinite) ? out : fallback;
}

function infoId(ctx: UsdReadContext, prim: string): string {
  return ctx.stage.text(prim, 'info:id');
}

/**
 * Images are shared by file name without regard to case, and the first spelling met is the one
 * stored. A file that is not found still gets an entry, with null bytes, so that texture
 * references have a valid index.
 */
function imageIndex(ctx: UsdReadContext, file: string): number {
  const key = file.toLowerCase();
  const cached = ctx.images.get(key);
  if (cached !== undefined) return cached;
  const bytes = resolveResource(ctx.resources, file) ?? null;
  const index =
    ctx.scene.images.push({
      name: stripExtension(baseName(file)),
      mime: bytes ? sniffImageMime(bytes, file) : '',
      bytes,
      uri: file,
    }) - 1;
  ctx.images.set(key, index);
  return index;
}

function textureTransform(ctx: UsdReadContext, texture: string, ref: UsdTextureRef): void {
  const conn = ctx.stage.connections(texture, 'inputs:st')[0];
  // Without a connected UsdTransform2d the reference keeps no scale, offset or rotation at all.
  if (conn === undefined) return;
  const xf = primOfPath(conn);
  if (infoId(ctx, xf) !== 'UsdTransform2d') return;
  const [sx, sy] = list(ctx, xf, 'inputs:scale', [1, 1]) as [number, number];
  const [tx, ty] = list(ctx, xf, 'inputs:translation', [0, 0]) as [number, number];
  const rotation = ctx.stage.number(xf, 'inputs:rotation', 0);
  if (sx !== 1 || sy !== 1) ref.scale = [sx, sy];
  // The offset is restated for a V axis that runs the other way. With w = 1 - v, the mapping v *
  // sy + ty becomes w * sy + (1 - sy - ty), so sy = 2 and ty = 0.25 give -1.25. A vertical scale
  // alone already moves the offset, hence the test on `sy`.
  if (tx !== 0 || ty !== 0 || sy !== 1) ref.offset = [tx, 1 - sy - ty];
  // Degrees become radians, and the same flip of V reverses the direction: 90 becomes -π/2.
  if (rotation !== 0) ref.rotation = (-rotation * Math.PI) / 180;
}

/** The texture connected to a shader input, or none. */
export function readUsdTextureRef(
  ctx: UsdReadContext,
  shader: string,
  input: string,
): UsdTextureRef | undefined {
  const { stage } = ctx;
  const conn = stage.connections(shader, input)[0];
  if (conn === undefined) return undefined;
  const texture = primOfPath(conn);
  if (infoId(ctx, texture) !== 'UsdUVTexture') return undefined;
  const file = stage.text(texture, 'inputs:file');
  if (file === '') return undefined;
  // For `/M/T.outputs:rgb` the prim path has 4 characters, and one more skips the dot, which
  // leaves `outputs:rgb` and then `rgb`.
  const output = conn.slice(texture.length + 1).replace(/^outputs:/, '');
  const ref: UsdTextureRef = {
    image: imageIndex(ctx, file),
    channel: CHANNELS.get(output) ?? 'RGB',
    extension: WRAPS.get(stage.text(texture, 'inputs:wrapS', 'repeat')) ?? 'REPEAT',
  };
  if (stage.fields(texture, 'inputs:scale')) {
    const scale = usdNumberList(stage.value(texture, 'inputs:scale'));
    if (scale) ref.scaleFactor = Array.from(scale, Number);
  }
  textureTransform(ctx, texture, ref);
  return ref;
}

/**
 * A connected surface wins, whatever its kind, so the caller has to check the id. Without a
 * connection the last UsdPreviewSurface among the children is taken.
 */
function surfaceShader(ctx: UsdReadContext, path: string): string | undefined {
  const conn = ctx.stage.connections(path, 'outputs:surface')[0];
  if (conn !== undefined) return primOfPath(conn);
  const shaders = ctx.stage.children(path).filter((c) => infoId(ctx, c) === 'UsdPreviewSurface');
  return shaders[shaders.length - 1];
}

/**
 * The constants are read first and the textures after them, because a connected texture replaces
 * or reinterprets some of the constants.
 */
function readSurface(ctx: UsdReadContext, shader: string, m: InterchangeMaterial): void {
  const { stage } = ctx;
  const input = (n: string) => `inputs:${n}`;
  const rgb = list(ctx, shader, input('diffuseColor'), [0.18, 0.18, 0.18]);
  m.baseColor = [...rgb, stage.number(shader, input('opacity'), 1)];
  m.metallic = stage.number(shader, input('metallic'), 0);
  m.roughness = stage.number(shader, input('roughness'), 0.5);
  m.ior = stage.number(shader, input('ior'), 1.5);
  const emissive = list(ctx, shader, input('emissiveColor'), [0, 0, 0]);
  if (emissive.some((c) => c !== 0)) {
    m.emissive = emissive;
    m.emissiveStrength = 1;
  }
  const clearcoat = stage.number(shader, input('clearcoat'), 0);
  if (clearcoat !== 0) {
    m.clearcoat = clearcoat;
    m.clearcoatRoughness = stage.number(shader, input('clearcoatRoughness'), 0.01);
  }
  const base = readUsdTextureRef(ctx, shader, input('diffuseColor'));
  if (base) {
    m.baseColorTex = base;
    const factor = base.scaleFactor;
    // With a texture the constant colour no longer counts, as the fallback grey of 0.18 would
    // darken the image. The texture's own scale becomes the tint, or white if it has none, and the
    // opacity in the fourth place is kept.
    const tint = factor && factor.length >= 3 ? factor.slice(0, 3) : [1, 1, 1];
    m.baseColor = [...tint, m.baseColor[3]!];
  }
  // These inputs take one number, so a connection to the whole colour is read from its red
  // channel. The reference is copied, not changed.
  const single = (ref: UsdTextureRef | undefined) =>
    ref && ref.channel === 'RGB' ? { ...ref, channel: 'R' as const } : ref;
  const metallic = single(readUsdTextureRef(ctx, shader, input('metallic')));
  if (metallic) m.metallicTex = metallic;
  const roughness = single(readUsdTextureRef(ctx, shader, input('roughness')));
  if (roughness) m.roughnessTex = roughness;
  const opacity = readUsdTextureRef(ctx, shader, input('opacity'));
  if (opacity) {
    // When opacity is the alpha channel of the base colour image, no separate texture is recorded;
    // the material is blended either way.
    if (!(base && opacity.image === base.image && opacity.channel === 'A')) m.alphaTex = opacity;
    m.alphaMode = 'BLEND';
  }
  const normal = readUsdTextureRef(ctx, shader, input('normal'));
  if (normal) m.normalTex = { ...normal, channel: 'RGB', strength: 1 };
  const emission = readUsdTextureRef(ctx, shader, input('emissiveColor'));
  if (emission) {
    m.emissiveTex = emission;
    m.emissive = [1, 1, 1];
  }
  if (m.baseColor[3]! < 1) m.alphaMode = 'BLEND';
  if (stage.fields(shader, input('opacityThreshold'))) {
    const threshold = stage.number(shader, input('opacityThreshold'), 0);
    // This comes after the opacity steps so that a cutout overrides blending: opacity 0.5 with
    // threshold 0.3 ends as 'MASK' with cutoff 0.3. A threshold of 0 leaves the mode as it was.
    if (threshold > 0) {
      m.alphaMode = 'MASK';
      m.alphaCutoff = threshold;
    }
  }
  const name = m.name ?? '';
  if (stage.connections(shader, input('occlusion')).length > 0) {
    ctx.warn(`Material "${name}": ambient occlusion textures are not supported and were ignored`);
  }
  if (stage.number(shader, input('useSpecularWorkflow'), 0) !== 0) {
    ctx.warn(`Material "${name}": the specular workflow is approximated with metallic/roughness`);
  }
}

/** The scene material of a material prim, read once per path. */
export function readUsdMaterial(ctx: UsdReadContext, path: string): number {
  const cached = ctx.materials.get(path);
  // Compared with undefined because index 0 is a valid material.
  if (cached !== undefined) return cached;
  const name = ctx.stage.text(path, 'userProperties:name', lastPathName(path) || 'Material');
  const material: InterchangeMaterial = {
    name,
    baseColor: [0.18, 0.18, 0.18, 1],
    metallic: 0,
    roughness: 0.5,
  };
  const shader = surfaceShader(ctx, path);
  // A material with another shader, or none, is still added with the defaults above. As its index
  // is cached too, the warning appears once per path.
  if (shader === undefined || infoId(ctx, shader) !== 'UsdPreviewSurface') {
    ctx.warn(`Material "${name}" does not use UsdPreviewSurface; default settings were used`);
  } else readSurface(ctx, shader, material);
  const index = ctx.scene.materials.push(material) - 1;
  ctx.materials.set(path, index);
  return index;
}
