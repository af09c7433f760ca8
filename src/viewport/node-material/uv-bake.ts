/**
 * Bakes what a compiled material tree gives its closure into textures over a mesh's UV map: the
 * mesh is drawn in UV space with the node code, one channel of the closure per target. Renderers
 * that read only plain maps (the path tracer) see node chains through these textures.
 */
import {
  type BufferGeometry,
  Color,
  LinearFilter,
  LinearSRGBColorSpace,
  type Material,
  Mesh,
  MeshBasicMaterial,
  OrthographicCamera,
  RGBAFormat,
  Scene,
  ShaderMaterial,
  type Texture,
  type UniformsGroup,
  UnsignedByteType,
  Vector2,
  Vector4,
  WebGLRenderTarget,
} from 'three';
import type { Document } from '../../core/document';
import type { RendererLike } from '../gpu/renderer-like';
import { ensureBarycentrics } from './barycentrics';
import type { CompiledShader } from './compiled-shader';
import { type GpuUniform, gpuUniformValue } from './gpu-uniforms';
import { createObjectBlock, fillObjectBlock } from './object-block';
import { OBJECT_BLOCK } from './program-patch';
import { assembleNodeCode } from './shading-context';
import { restoreTargetState, saveTargetState } from '../gpu/target-state';

/** The closure fields a bake can hold, in the order of the program's channel switch. */
export const UV_BAKE_CHANNELS = ['base', 'roughness', 'metallic', 'normal', 'emission', 'alpha'] as const;
export type UvBakeChannel = (typeof UV_BAKE_CHANNELS)[number];

/**
 * Texels the bake spreads past the edges of UV islands, so filtered reads along a seam do not
 * pick up the empty background.
 */
export const UV_BAKE_GUTTER = 2;

const VERTEX = `varying vec3 vNdP;
varying vec3 vNdObj;
varying vec3 vNdObjN;
varying vec2 vNdUV;
varying vec3 vNormal;
varying vec3 vViewPosition;
#ifdef ND_BARY
attribute vec3 ndBary;
varying vec3 vNdBary;
#endif
uniform vec2 ndBakeShift;
void main() {
  vec4 world = modelMatrix * vec4(position, 1.0);
  vNdP = world.xyz;
  vNdObj = position;
  vNdObjN = normal;
  vNdUV = uv;
  vNormal = normalize(normalMatrix * normal);
  vViewPosition = -(viewMatrix * world).xyz;
#ifdef ND_BARY
  vNdBary = ndBary;
#endif
  gl_Position = vec4(uv * 2.0 - 1.0 + ndBakeShift, 0.0, 1.0);
}
`;

/**
 * The tangent-space normal the path tracer expects: its tangent follows +U and its bitangent
 * +V along the surface, both from the UV-space derivatives of the position.
 */
const TANGENT_NORMAL = `vec3 ndGN = normalize(ndN);
  vec3 ndTu = dFdx(ndP);
  ndTu = ndTu - ndGN * dot(ndGN, ndTu);
  ndTu = dot(ndTu, ndTu) > 0.0 ? normalize(ndTu) : normalize(cross(ndGN, vec3(0.0, 0.0, 1.0)) + vec3(1e-4, 0.0, 0.0));
  vec3 ndBv = cross(ndGN, ndTu) * (dot(cross(ndGN, ndTu), dFdy(ndP)) < 0.0 ? -1.0 : 1.0);
  vec3 ndSN = normalize(ndC.N);
  ndOut = vec4(vec3(dot(ndSN, ndTu), dot(ndSN, ndBv), dot(ndSN, ndGN)) * 0.5 + 0.5, 1.0);`;

/**
 * The node code with the context a bake has: faces are front faces whatever their UV winding,
 * and the surface is seen head-on, since no camera looks at a texel.
 */
export function uvBakeCode(result: CompiledShader): { code: string; usesBlock: boolean; usesBary: boolean } {
  const assembled = assembleNodeCode(result.body);
  const code = assembled.code
    .replace('float ndBack = gl_FrontFacing ? 0.0 : 1.0;', 'float ndBack = 0.0;')
    .replace(/vec3 ndI = [^;]*;/, 'vec3 ndI = ndN;');
  return { code, usesBlock: assembled.usesBlock, usesBary: assembled.usesBary };
}

export function uvBakeFragment(result: CompiledShader): string {
  const { code, usesBlock, usesBary } = uvBakeCode(result);
  const channel = (name: UvBakeChannel) => UV_BAKE_CHANNELS.indexOf(name);
  return [
    '#include <common>',
    'varying vec3 vNdP;',
    'varying vec3 vNdObj;',
    'varying vec3 vNdObjN;',
    'varying vec2 vNdUV;',
    'varying vec3 vNormal;',
    'varying vec3 vViewPosition;',
    usesBary ? 'varying vec3 vNdBary;' : '',
    'uniform mat4 modelMatrix;',
    usesBlock ? OBJECT_BLOCK : '',
    'uniform int ndBakeChannel;',
    'uniform float ndBakeScale;',
    result.decls,
    result.lib,
    'void main() {',
    code,
    '  vec4 ndOut = vec4(0.0, 0.0, 0.0, 1.0);',
    `  if (ndBakeChannel == ${channel('base')}) {`,
    '    float ndS = clamp(ndC.weight / max(ndC.alpha, 1e-4), 0.0, 1.0);',
    '    ndOut.rgb = max(ndC.base, vec3(0.0)) * ndS;',
    `  } else if (ndBakeChannel == ${channel('roughness')}) {`,
    '    ndOut.rgb = vec3(clamp(ndC.roughness, 0.0, 1.0));',
    `  } else if (ndBakeChannel == ${channel('metallic')}) {`,
    '    ndOut.rgb = vec3(clamp(ndC.metallic, 0.0, 1.0));',
    `  } else if (ndBakeChannel == ${channel('normal')}) {`,
    `    ${TANGENT_NORMAL}`,
    `  } else if (ndBakeChannel == ${channel('emission')}) {`,
    '    ndOut.rgb = max(ndC.emission, vec3(0.0)) / max(ndBakeScale, 1e-6);',
    '  } else {',
    '    ndOut.rgb = vec3(clamp(ndC.alpha, 0.0, 1.0));',
    '  }',
    '  gl_FragColor = ndOut;',
    '}',
    '',
  ]
    .filter(Boolean)
    .join('\n');
}

/** What one bake draws: a material's tree over the faces of its slots. */
export interface UvBakeRequest {
  result: CompiledShader;
  geometry: BufferGeometry;
  /** Material indices of the geometry's groups that show the material. */
  slots: readonly number[];
  /** Width and height of every target. */
  size: number;
  /** The channels to bake, each with the scale it is divided by (emission beyond 1). */
  channels: readonly { channel: UvBakeChannel; scale: number }[];
}

/** A finished bake: one texture per channel; `dispose` frees the targets. */
export interface UvBake {
  textures: Map<UvBakeChannel, Texture>;
  dispose(): void;
}

function bakeTarget(size: number): WebGLRenderTarget {
  return new WebGLRenderTarget(size, size, {
    type: UnsignedByteType,
    format: RGBAFormat,
    depthBuffer: false,
    stencilBuffer: false,
    generateMipmaps: false,
    minFilter: LinearFilter,
    magFilter: LinearFilter,
    colorSpace: LinearSRGBColorSpace,
  });
}

/** Offsets, in texels, of the draws that fill the gutter; the centred draw comes last and wins. */
export function gutterOffsets(gutter = UV_BAKE_GUTTER): [number, number][] {
  const out: [number, number][] = [];
  for (let r = gutter; r >= 1; r--) {
    for (const [x, y] of [
      [1, 0],
      [-1, 0],
      [0, 1],
      [0, -1],
      [1, 1],
      [-1, 1],
      [1, -1],
      [-1, -1],
    ] as const)
      out.push([x * r, y * r]);
  }
  out.push([0, 0]);
  return out;
}

const BLACK = new Color(0, 0, 0);
const HIDDEN = new MeshBasicMaterial({ visible: false });

/**
 * Bakes the channels with the renderer, leaving it as it found it. Throws only for a renderer
 * that fails; a program the GPU refuses leaves black targets and is reported by the renderer.
 */
export function bakeUvChannels(renderer: RendererLike, doc: Document, request: UvBakeRequest): UvBake {
  const { result, geometry, size } = request;
  const luts: Texture[] = [];
  const uniforms: Record<string, GpuUniform> = {};
  for (const u of result.uniforms) uniforms[u.name] = { value: gpuUniformValue(doc, u, luts) };
  const shift = new Vector2();
  const channel = { value: 0 };
  const scale = { value: 1 };
  Object.assign(uniforms, { ndBakeShift: { value: shift }, ndBakeChannel: channel, ndBakeScale: scale });
  const { usesBlock, usesBary } = uvBakeCode(result);
  const material = new ShaderMaterial({
    name: 'UvBake',
    vertexShader: VERTEX,
    fragmentShader: uvBakeFragment(result),
    uniforms,
    defines: usesBary ? { ND_BARY: '' } : {},
    depthTest: false,
    depthWrite: false,
    toneMapped: false,
  });
  let block: UniformsGroup | null = null;
  if (usesBlock) {
    block = createObjectBlock();
    material.uniformsGroups = [block];
  }
  if (usesBary) ensureBarycentrics(geometry);
  let count = 1;
  for (const g of geometry.groups) count = Math.max(count, (g.materialIndex ?? 0) + 1);
  const list: Material[] = [];
  for (let i = 0; i < count; i++) list.push(request.slots.includes(i) ? material : HIDDEN);
  const mesh = new Mesh(geometry, geometry.groups.length > 0 ? list : material);
  mesh.frustumCulled = false;
  mesh.matrixAutoUpdate = false;
  const scene = new Scene();
  scene.add(mesh);
  scene.matrixWorldAutoUpdate = true;
  const camera = new OrthographicCamera(-1, 1, 1, -1, 0, 1);
  if (block) {
    fillObjectBlock(block, {
      doc,
      geometry,
      object: mesh,
      materialIndex: request.slots[0] ?? 0,
      viewport: new Vector4(0, 0, size, size),
    });
  }

  const textures = new Map<UvBakeChannel, Texture>();
  const targets: WebGLRenderTarget[] = [];
  const saved = saveTargetState(renderer);
  try {
    renderer.setScissorTest(false);
    renderer.setClearColor(BLACK, 0);
    for (const want of request.channels) {
      const target = bakeTarget(size);
      targets.push(target);
      channel.value = UV_BAKE_CHANNELS.indexOf(want.channel);
      scale.value = want.scale;
      renderer.setRenderTarget(target);
      renderer.clear();
      renderer.autoClear = false;
      for (const [x, y] of gutterOffsets()) {
        shift.set((2 * x) / size, (2 * y) / size);
        renderer.render(scene, camera);
      }
      renderer.autoClear = saved.autoClear;
      textures.set(want.channel, target.texture);
    }
  } finally {
    restoreTargetState(renderer, saved);
    material.dispose();
    block?.dispose();
    for (const t of luts) t.dispose();
  }
  return {
    textures,
    dispose() {
      for (const t of targets) t.dispose();
    },
  };
}
