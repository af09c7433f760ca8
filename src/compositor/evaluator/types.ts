/** The records values, domains and scopes of a compositor evaluation are made of. */
import type { Document } from '../../core/document';
import type { Affine } from '../../core/math/affine';
import type { NodeTree, TreeContext, TreeNode } from '../../nodes';

/** The socket types values carry; every other socket type is read as one of these. */
export type CompositorSocketType = 'FLOAT' | 'INT' | 'BOOLEAN' | 'VECTOR' | 'RGBA' | 'MENU' | 'STRING';

/** A single value: a number, a boolean, 2 to 4 components, a text, or null. */
export type SingleValue = number | boolean | number[] | string | null;

export type { Affine };

/** Where an image's pixel grid lies in the compositing plane; `xf` maps its centred pixel frame. */
export interface ImageDomain {
  w: number;
  h: number;
  xf: Affine;
}

export const INTERP_NEAREST = 0;
export const INTERP_BILINEAR = 1;
export const INTERP_BICUBIC = 2;
export const INTERP_ANISOTROPIC = 3;
export const EXT_CLIP = 0;
export const EXT_EXTEND = 1;
export const EXT_REPEAT = 2;

/** `interp`: 0 nearest, 1 bilinear, 2 bicubic, 3 anisotropic (sampled as bicubic); `ext*`: 0 clip, 1 extend, 2 repeat. */
export interface Sampling {
  interp: number;
  extX: number;
  extY: number;
}

export function defaultSampling(): Sampling {
  return { interp: INTERP_BILINEAR, extX: EXT_CLIP, extY: EXT_CLIP };
}

/** The render passes the Render Layers nodes read; rows run from the top. */
export interface CompositorLayers {
  width: number;
  height: number;
  /** Changes whenever one of the pass arrays changes. */
  version: string;
  passes: Readonly<Record<string, Float32Array>>;
}

export interface CompositorEnv {
  doc: Document;
  renderSize: readonly [number, number];
  frame: number;
  fps: number;
  layers: CompositorLayers | null;
  /** The id of the Viewer node asked for. */
  viewer: string | null;
  composite: boolean;
}

/** One tree instance: the root tree, or a group as one group node uses it. */
export interface EvaluationScope {
  readonly tree: NodeTree;
  /** "r" at the root; the outer key, a slash and the group node's id inside a group. */
  readonly key: string;
  readonly outer?: { readonly scope: EvaluationScope; readonly node: TreeNode };
  /** Ids of the node groups entered so far, outermost first. */
  readonly stack: readonly string[];
  /** Made on first use: the tree does not change while it is evaluated. */
  ctx?: TreeContext;
}
