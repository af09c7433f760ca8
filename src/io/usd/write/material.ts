/** An exported material as a UsdPreviewSurface network with its texture readers. */
import type { ExportMaterial, ExportTextureRef, TextureChannel } from '../../scene/types';
import { formatUsdNumber as n, formatUsdTuple, quoteUsdString, UniquePrimNames } from '../usda-text';
import type { UsdWriteState } from './state';
import { writeUsdTexture } from './texture';

const RAD_TO_DEG = 180 / Math.PI;

/**
 * One texture reader to be written. When transformed is set, a second prim named after it with a
 * _transform suffix is written too, and its coordinates pass through that prim.
 */
interface TextureShader {
  name: string;
  file: string;
  srgb: boolean;
  ref: ExportTextureRef;
  transformed: boolean;
  imageId: string;
}

const OUTPUT_OF: Record<TextureChannel, string> = { RGB: 'rgb', A: 'a', R: 'r', G: 'g', B: 'b' };

/**
 * Compares the values rather than checking for presence, so an explicit offset of (0, 0) with
 * scale (1, 1) counts as no transform and needs no extra prim.
 */
function hasTransform(ref: ExportTextureRef): boolean {
  const [ox, oy] = ref.offset ?? [0, 0];
  const [sx, sy] = ref.scale ?? [1, 1];
  return ox !== 0 || oy !== 0 || sx !== 1 || sy !== 1 || (ref.rotation ?? 0) !== 0;
}

function wrapOf(extension: string): string {
  if (extension === 'EXTEND' || extension === 'CLIP') return 'clamp';
  if (extension === 'MIRROR') return 'mirror';
  return 'repeat';
}

/**
 * Collects the texture readers of one material while its inputs are being resolved. Nothing is
 * written here: connections can name a reader before its prim exists in the text, and
 * writeUsdMaterial later emits whatever the list holds.
 */
class MaterialShaders {
  /**
   * Readers in order of first use, which is also the order their prims are written in.
   */
  readonly list: TextureShader[] = [];
  private readonly byKey = new Map<string, TextureShader>();
  private readonly names = new UniquePrimNames();

  constructor(
    private readonly state: UsdWriteState,
    readonly path: string,
  ) {
    // Takes the two fixed child names first, so that no texture prim is given the name of the
    // surface shader or the coordinate reader.
    this.names.get('Principled_BSDF');
    this.names.get('uvmap');
  }

  /** The shader reading the texture, shared by uses of one image, colour flag and transform. */
  async shader(ref: ExportTextureRef | undefined, srgb: boolean): Promise<TextureShader | null> {
    if (!ref) return null;
    // The channel is left out of the key, so metallic from B and roughness from G of one image
    // share a reader and differ only in the output they connect to. The colour flag is in it,
    // because one reader has a single source colour space.
    const key = JSON.stringify([
      ref.imageId,
      srgb,
      ref.offset ?? null,
      ref.scale ?? null,
      ref.rotation ?? null,
    ]);
    const known = this.byKey.get(key);
    if (known) return known;
    const file = await writeUsdTexture(this.state, ref.imageId);
    // A texture that yields no file is treated like an absent one: callers get null and take their
    // next choice, such as a constant value.
    if (file === null) return null;
    const images = this.state.scene.doc.images;
    // The own-property check keeps an id that matches an inherited object member from being taken
    // for an image.
    const imageName = Object.hasOwn(images, ref.imageId) ? images[ref.imageId]!.name : '';
    const shader: TextureShader = {
      name: this.names.get(`${imageName || 'Image'}_Texture`),
      file,
      srgb,
      ref,
      transformed: hasTransform(ref),
      imageId: ref.imageId,
    };
    // Stored only after the await above, so two overlapping calls with the same key would both
    // miss the map and make two readers. Callers must await one request before making the next, as
    // inputLines does.
    this.byKey.set(key, shader);
    this.list.push(shader);
    return shader;
  }

  output(shader: TextureShader, channel: string): string {
    return `<${this.path}/${shader.name}.outputs:${channel}>`;
  }
}

/** One input line and the attribute name it is sorted by. */
type Input = [attribute: string, line: string];

/**
 * Resolves each surface input to a texture connection or a constant, and fills the shader list as
 * a side effect. It has to finish before the list is written out.
 */
async function inputLines(shaders: MaterialShaders, m: ExportMaterial): Promise<Input[]> {
  const inputs: Input[] = [];
  const color = m.baseColor ?? [0.8, 0.8, 0.8, 1];
  // Colour textures are requested as sRGB; the metallic, roughness, alpha and normal ones below
  // hold data and are requested as raw.
  const base = await shaders.shader(m.baseColorTex, true);
  if (base)
    inputs.push(['diffuseColor', `color3f inputs:diffuseColor.connect = ${shaders.output(base, 'rgb')}`]);
  else inputs.push(['diffuseColor', `color3f inputs:diffuseColor = ${formatUsdTuple(color.slice(0, 3))}`]);
  for (const [attribute, ref, value] of [
    ['metallic', m.metallicTex, m.metallic],
    ['roughness', m.roughnessTex, m.roughness],
  ] as const) {
    const shader = await shaders.shader(ref, false);
    if (shader && ref)
      inputs.push([
        attribute,
        `float inputs:${attribute}.connect = ${shaders.output(shader, OUTPUT_OF[ref.channel])}`,
      ]);
    else inputs.push([attribute, `float inputs:${attribute} = ${n(value)}`]);
  }
  const alpha = await shaders.shader(m.alphaTex, false);
  // Opacity has three sources in order: the alpha texture, then the base texture's alpha unless
  // the mode is OPAQUE, then the fourth component of the base colour.
  const alphaMode = m.alphaMode ?? 'OPAQUE';
  if (alpha && m.alphaTex)
    inputs.push([
      'opacity',
      `float inputs:opacity.connect = ${shaders.output(alpha, OUTPUT_OF[m.alphaTex.channel])}`,
    ]);
  else if (alphaMode !== 'OPAQUE' && base)
    inputs.push(['opacity', `float inputs:opacity.connect = ${shaders.output(base, 'a')}`]);
  else inputs.push(['opacity', `float inputs:opacity = ${n(color[3] ?? 1)}`]);
  // The threshold is what turns opacity into a cut-out; without it the surface would blend
  // instead.
  if (alphaMode === 'MASK')
    inputs.push(['opacityThreshold', `float inputs:opacityThreshold = ${n(m.alphaCutoff ?? 0.5)}`]);
  inputs.push(['ior', `float inputs:ior = ${n(m.ior ?? 1.5)}`]);
  if (m.clearcoat) {
    inputs.push(['clearcoat', `float inputs:clearcoat = ${n(m.clearcoat)}`]);
    inputs.push([
      'clearcoatRoughness',
      `float inputs:clearcoatRoughness = ${n(m.clearcoatRoughness ?? 0.03)}`,
    ]);
  }
  const emission = await shaders.shader(m.emissiveTex, true);
  if (emission)
    inputs.push([
      'emissiveColor',
      `color3f inputs:emissiveColor.connect = ${shaders.output(emission, 'rgb')}`,
    ]);
  else if (m.emissive?.some((v) => v > 0)) {
    // Strength is folded into the colour: (1, 0.5, 0) at strength 2 is written as (2, 1, 0).
    const s = m.emissiveStrength ?? 1;
    inputs.push([
      'emissiveColor',
      `color3f inputs:emissiveColor = ${formatUsdTuple(m.emissive.slice(0, 3).map((v) => v * s))}`,
    ]);
  }
  const normal = await shaders.shader(m.normalTex, false);
  if (normal) inputs.push(['normal', `normal3f inputs:normal.connect = ${shaders.output(normal, 'rgb')}`]);
  // Sorting by attribute makes the written order independent of the order the inputs were resolved
  // in above.
  return inputs.sort((a, b) => {
    const x = a[0].toLowerCase();
    const y = b[0].toLowerCase();
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

function writeTextureShader(
  state: UsdWriteState,
  shaders: MaterialShaders,
  t: TextureShader,
  normalImage: string | null,
): void {
  const { out } = state;
  const path = shaders.path;
  out.open(`def Shader ${quoteUsdString(t.name)}`);
  out.line('uniform token info:id = "UsdUVTexture"');
  out.line(`asset inputs:file = @./${t.file}@`);
  out.line(`token inputs:sourceColorSpace = "${t.srgb ? 'sRGB' : 'raw'}"`);
  // A transformed reader takes its coordinates from its own transform prim, which in turn reads
  // the shared uvmap; the others read uvmap directly.
  const st = t.transformed ? `${path}/${t.name}_transform` : `${path}/uvmap`;
  out.line(`float2 inputs:st.connect = <${st}.outputs:result>`);
  const wrap = quoteUsdString(wrapOf(t.ref.extension));
  out.line(`token inputs:wrapS = ${wrap}`);
  out.line(`token inputs:wrapT = ${wrap}`);
  // Stored normals lie in 0 to 1 and have to be spread to -1 to 1: 0.5 becomes 0.5 * 2 - 1 = 0.
  // Alpha keeps scale 1 and bias 0.
  if (!t.srgb && t.imageId === normalImage) {
    out.line('float4 inputs:scale = (2, 2, 2, 1)');
    out.line('float4 inputs:bias = (-1, -1, -1, 0)');
  }
  for (const o of [
    'float3 outputs:rgb',
    'float outputs:r',
    'float outputs:g',
    'float outputs:b',
    'float outputs:a',
  ])
    out.line(o);
  out.close();
  if (!t.transformed) return;
  const [ox, oy] = t.ref.offset ?? [0, 0];
  const [sx, sy] = t.ref.scale ?? [1, 1];
  out.open(`def Shader ${quoteUsdString(`${t.name}_transform`)}`);
  out.line('uniform token info:id = "UsdTransform2d"');
  out.line(`float2 inputs:in.connect = <${path}/uvmap.outputs:result>`);
  // UsdTransform2d takes degrees, so a quarter turn of π/2 is written as -90.
  out.line(`float inputs:rotation = ${n(-(t.ref.rotation ?? 0) * RAD_TO_DEG)}`);
  out.line(`float2 inputs:scale = ${formatUsdTuple([sx, sy])}`);
  // With no rotation this equals flipping v, applying scale and offset, and flipping back: 1 - ((1
  // - v) * sy + oy) is v * sy + (1 - sy - oy). Scale 2 with offset 0 gives -1, and the identity
  // gives 0.
  out.line(`float2 inputs:translation = ${formatUsdTuple([ox, 1 - sy - oy])}`);
  out.line('float2 outputs:result');
  out.close();
}

export async function writeUsdMaterial(state: UsdWriteState, path: string, m: ExportMaterial): Promise<void> {
  const { out } = state;
  if (m.normalTex && (m.normalTex.strength ?? 1) !== 1)
    state.warnings.add(`Material "${m.name}": normal map strength is not supported by UsdPreviewSurface`);
  if ((m.transmission ?? 0) > 0 || m.transmissionTex)
    state.warnings.add(`Material "${m.name}": transmission is not supported by UsdPreviewSurface`);
  const shaders = new MaterialShaders(state, path);
  // The last await of the function. From here on the Material block is written in one synchronous
  // run, so no other task can add text inside it.
  const inputs = await inputLines(shaders, m);
  out.open(`def Material ${quoteUsdString(path.slice(path.lastIndexOf('/') + 1))}`);
  out.line(`token outputs:surface.connect = <${path}/Principled_BSDF.outputs:surface>`);
  out.line(`custom string userProperties:name = ${quoteUsdString(m.name)}`);
  out.open('def Shader "Principled_BSDF"');
  out.line('uniform token info:id = "UsdPreviewSurface"');
  for (const [, line] of inputs) out.line(line);
  out.line('token outputs:surface');
  out.close();
  const normalImage = m.normalTex?.imageId ?? null;
  for (const t of shaders.list) writeTextureShader(state, shaders, t, normalImage);
  // One coordinate reader serves all the textures, and a material without textures needs none. Its
  // varname has to match the primvars:st written by the mesh writer.
  if (shaders.list.length > 0) {
    out.open('def Shader "uvmap"');
    out.line('uniform token info:id = "UsdPrimvarReader_float2"');
    out.line('string inputs:varname = "st"');
    out.line('float2 outputs:result');
    out.close();
  }
  out.close();
}
