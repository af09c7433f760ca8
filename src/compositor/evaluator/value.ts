/** Values on links: single values, texture-only single values (a 1×1 texture) and images. */
import type { GpuTexture } from '../gpu';
import { copyDomain } from './affine';
import {
  type CompositorSocketType,
  defaultSampling,
  type ImageDomain,
  type Sampling,
  type SingleValue,
} from './types';

export class CompositorValue {
  type: CompositorSocketType;
  /** Absent for texture-backed values; null is a value. */
  value?: SingleValue;
  tex?: GpuTexture;
  /** Present only for images. */
  domain?: ImageDomain;
  sampling: Sampling;

  private constructor(type: CompositorSocketType, sampling: Sampling) {
    this.type = type;
    this.sampling = sampling;
  }

  get isImage(): boolean {
    return this.domain !== undefined;
  }

  static single(type: CompositorSocketType, value: SingleValue): CompositorValue {
    const v = new CompositorValue(type, defaultSampling());
    v.value = value;
    return v;
  }

  /** One texel standing for every pixel: what a GPU pass over single values gives. */
  static texel(type: CompositorSocketType, tex: GpuTexture): CompositorValue {
    const v = new CompositorValue(type, defaultSampling());
    v.tex = tex;
    return v;
  }

  static image(
    type: CompositorSocketType,
    tex: GpuTexture,
    domain: Readonly<ImageDomain>,
    sampling?: Readonly<Sampling>,
  ): CompositorValue {
    const v = new CompositorValue(type, sampling ? { ...sampling } : defaultSampling());
    v.tex = tex;
    v.domain = copyDomain(domain);
    return v;
  }

  /** The same pixels placed on another domain: transform nodes move images this way. */
  withDomain(domain: ImageDomain, sampling?: Readonly<Sampling>): CompositorValue {
    const v = new CompositorValue(this.type, { ...(sampling ?? this.sampling) });
    if (this.tex) v.tex = this.tex;
    if (this.value !== undefined) v.value = this.value;
    v.domain = domain;
    return v;
  }
}
