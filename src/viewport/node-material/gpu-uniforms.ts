/** Compile-result uniform values in the form the GPU program reads them, and their in-place update. */
import {
  ClampToEdgeWrapping,
  DataTexture,
  DataUtils,
  HalfFloatType,
  LinearFilter,
  NearestFilter,
  NoColorSpace,
  RGBAFormat,
  type Texture,
  Vector3,
  Vector4,
} from 'three';
import type { Document } from '../../core/document';
import { interpolationOf, textureOfImage } from '../materials/image-textures';
import { viewportOwnEntry } from '../materials/node-links';
import type { CompiledUniform, CompiledUniformValue, ImageValue, LutValue } from './compiled-shader';

export type GpuUniformValue = number | Vector3 | Vector4 | Texture | null;

/** A uniform as the program reads it; the binding writes `value` in place. */
export interface GpuUniform {
  value: GpuUniformValue;
}

function finite(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

function halfFloats(data: Float32Array, out: Uint16Array): Uint16Array {
  for (let i = 0; i < out.length; i++) out[i] = DataUtils.toHalfFloat(finite(data[i], 0));
  return out;
}

function setLutFiltering(texture: DataTexture, nearest: boolean | undefined): void {
  const filter = nearest === true ? NearestFilter : LinearFilter;
  texture.magFilter = filter;
  texture.minFilter = filter;
}

/** A one-texel-high RGBA half-float table: no mipmaps, clamped, raw values (no colour conversion). */
export function lutTexture(data: Float32Array, width: number, nearest?: boolean): DataTexture {
  const w = Math.max(1, Math.floor(finite(width, 1)));
  const texture = new DataTexture(halfFloats(data, new Uint16Array(w * 4)), w, 1, RGBAFormat, HalfFloatType);
  texture.wrapS = ClampToEdgeWrapping;
  texture.wrapT = ClampToEdgeWrapping;
  texture.generateMipmaps = false;
  texture.colorSpace = NoColorSpace;
  setLutFiltering(texture, nearest);
  texture.needsUpdate = true;
  return texture;
}

export function isLut(v: CompiledUniformValue): v is LutValue {
  return typeof v === 'object' && !Array.isArray(v) && (v as LutValue).kind === 'lut';
}

export function isImage(v: CompiledUniformValue): v is ImageValue {
  return typeof v === 'object' && !Array.isArray(v) && (v as ImageValue).kind === 'image';
}

function imageOf(doc: Document, v: ImageValue): Texture | null {
  const image = viewportOwnEntry(doc.images, v.image);
  return image ? textureOfImage(image, interpolationOf(v.interpolation)) : null;
}

function vector(u: CompiledUniform, v: readonly number[]): Vector3 | Vector4 {
  if (u.type === 'vec4' || v.length >= 4) {
    return new Vector4(finite(v[0], 0), finite(v[1], 0), finite(v[2], 0), finite(v[3], 1));
  }
  return new Vector3(finite(v[0], 0), finite(v[1], 0), finite(v[2], 0));
}

/** The GPU value of a compile uniform; lookup tables made for it are added to `luts` for release. */
export function gpuUniformValue(doc: Document, u: CompiledUniform, luts: Texture[]): GpuUniformValue {
  const v = u.value;
  if (typeof v === 'number') return finite(v, 0);
  if (Array.isArray(v)) return vector(u, v as readonly number[]);
  if (isLut(v)) {
    const texture = lutTexture(v.data, v.width, v.nearest);
    luts.push(texture);
    return texture;
  }
  if (isImage(v)) return imageOf(doc, v);
  return null;
}

/**
 * Writes a new compile value into the uniform the program already reads. A table of another
 * length is left as it was: its length is part of the program, so it cannot change here.
 */
export function updateGpuUniform(doc: Document, target: GpuUniform, u: CompiledUniform): void {
  const v = u.value;
  const current = target.value;
  if (typeof v === 'number') target.value = finite(v, 0);
  else if (Array.isArray(v)) {
    const list = v as readonly number[];
    if (current instanceof Vector4) {
      current.set(finite(list[0], 0), finite(list[1], 0), finite(list[2], 0), finite(list[3], 1));
    } else if (current instanceof Vector3)
      current.set(finite(list[0], 0), finite(list[1], 0), finite(list[2], 0));
    else target.value = vector(u, list);
  } else if (isLut(v)) {
    if (!(current instanceof DataTexture)) return;
    const out = current.image.data;
    if (!(out instanceof Uint16Array) || out.length !== v.data.length) return;
    halfFloats(v.data, out);
    setLutFiltering(current, v.nearest);
    current.needsUpdate = true;
  } else if (isImage(v)) target.value = imageOf(doc, v);
}
