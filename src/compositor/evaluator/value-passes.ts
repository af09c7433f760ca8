/**
 * The GPU side of values: conversion between texture types, filling single values into textures,
 * resampling images onto other domains and reading a value back.
 */
import type { CompositorGpuLike, GpuTexture, PassTargets, ProgramSource, Uniforms } from '../gpu';
import { domainsEqual } from './affine';
import { packValue } from './convert-value';
import { affineMat3, realizeMap } from './realize-map';
import { conversionBody } from './socket-glsl';
import {
  EXT_EXTEND,
  INTERP_NEAREST,
  type CompositorSocketType,
  type ImageDomain,
  type SingleValue,
} from './types';
import { CompositorValue } from './value';

/** What these passes need of the evaluator: transient textures and cached programs. */
export interface PassHost {
  readonly gpu: CompositorGpuLike;
  alloc(w: number, h: number, label: string): GpuTexture;
  pass(key: string, source: ProgramSource, targets: PassTargets, uniforms?: Uniforms, outputs?: number): void;
}

const FILL_BODY = `uniform vec4 value;
layout(location = 0) out vec4 outColor;
void main() { outColor = value; }
`;

const REALIZE_BODY = `uniform sampler2D src;
uniform mat3 map;
uniform int interp;
uniform int extX;
uniform int extY;
layout(location = 0) out vec4 outColor;
void main() {
  vec2 p = (map * vec3(gl_FragCoord.xy, 1.0)).xy;
  outColor = cmpSample(src, p, interp, extX, extY);
}
`;

/** Every target pixel to the centre of a 1×1 source. */
const TEXEL_MAP = [0, 0, 0, 0, 0, 0, 0.5, 0.5, 1];

export function fillTexture(
  host: PassHost,
  target: GpuTexture,
  type: string,
  value: SingleValue | undefined,
): void {
  host.pass('fill', FILL_BODY, target, { value: packValue(type, value ?? 0) });
}

/** The value's texture; a single value gets a 1×1 texture filled with it, kept on the value. */
export function valueTexture(host: PassHost, v: CompositorValue): GpuTexture {
  if (v.tex) return v.tex;
  const tex = host.alloc(1, 1, 'fill');
  fillTexture(host, tex, v.type, v.value);
  v.tex = tex;
  return tex;
}

/** A texture-backed value converted texel by texel; an image keeps its domain and sampling. */
export function convertOnGpu(host: PassHost, v: CompositorValue, to: CompositorSocketType): CompositorValue {
  const src = valueTexture(host, v);
  const out = host.alloc(src.w, src.h, 'convert');
  host.pass(`convert:${v.type}>${to}`, () => conversionBody(v.type, to), out, { src });
  return v.domain ? CompositorValue.image(to, out, v.domain, v.sampling) : CompositorValue.texel(to, out);
}

/** A texture of the domain's size; an image on an equal domain gives its own texture. */
export function realizeValue(host: PassHost, v: CompositorValue, domain: Readonly<ImageDomain>): GpuTexture {
  if (!v.domain) {
    const out = host.alloc(domain.w, domain.h, 'realize');
    if (v.value === undefined && v.tex) {
      host.pass('realize', REALIZE_BODY, out, {
        src: v.tex,
        map: TEXEL_MAP,
        interp: INTERP_NEAREST,
        extX: EXT_EXTEND,
        extY: EXT_EXTEND,
      });
    } else {
      fillTexture(host, out, v.type, v.value);
    }
    return out;
  }
  const src = valueTexture(host, v);
  if (domainsEqual(v.domain, domain)) return src;
  const out = host.alloc(domain.w, domain.h, 'realize');
  host.pass('realize', REALIZE_BODY, out, {
    src,
    map: affineMat3(realizeMap(domain, v.domain)),
    interp: v.sampling.interp,
    extX: v.sampling.extX,
    extY: v.sampling.extY,
  });
  return out;
}

function texelAsValue(type: CompositorSocketType, px: Float32Array): SingleValue {
  const r = px[0] ?? 0;
  switch (type) {
    case 'RGBA':
      return [r, px[1] ?? 0, px[2] ?? 0, px[3] ?? 0];
    case 'VECTOR':
      return [r, px[1] ?? 0, px[2] ?? 0];
    case 'INT':
      return Math.trunc(r);
    case 'BOOLEAN':
      return r > 0.5;
    default:
      return r;
  }
}

/**
 * The plain value, read back from the centre texel when needed. Only single values keep what was
 * read: an image is read again on every call.
 */
export function readValue(gpu: CompositorGpuLike, v: CompositorValue): SingleValue {
  if (v.value !== undefined) return v.value;
  if (!v.tex) return 0;
  const result = texelAsValue(
    v.type,
    gpu.read(v.tex, Math.floor(v.tex.w / 2), Math.floor(v.tex.h / 2), 1, 1),
  );
  if (!v.domain) v.value = result;
  return result;
}
