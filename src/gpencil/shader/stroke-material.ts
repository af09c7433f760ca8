import {
  AddEquation,
  Color,
  CustomBlending,
  DoubleSide,
  DstColorFactor,
  LessDepth,
  NoBlending,
  OneFactor,
  OneMinusSrcAlphaFactor,
  ReverseSubtractEquation,
  ShaderMaterial,
  Vector2,
  Vector4,
} from 'three';
import type { LayerBlendMode } from '../data/types';
import { STROKE_FRAGMENT, STROKE_VERTEX } from './stroke-glsl';

/** One 2D depth step: 1.5 units of a 24-bit depth buffer, so consecutive steps never round together. */
export const strokeOrderEpsilon = 1.5 / 2 ** 24;

/** The base depth of order 0 when strokes are not placed at their origin. */
export const STROKE_BASE_DEPTH = 1 - strokeOrderEpsilon;

export interface StrokeUniforms {
  uViewport: { value: Vector2 };
  uRadiusScale: { value: number };
  uOpacity: { value: number };
  uTint: { value: Vector4 };
  uOnion: { value: Vector4 };
  uDepthMode: { value: number };
  uBaseDepth: { value: number };
  uOrderBase: { value: number };
  uOrderStep: { value: number };
  uIdColor: { value: Color };
}

export type StrokeMaterial = ShaderMaterial & { uniforms: StrokeUniforms };

/**
 * A stroke material of its own (uniforms are per mesh). Both faces, strictly-nearer depth test with
 * depth writes; the normal variant blends by the layer's blend mode, the id variant is opaque.
 */
export function newStrokeMaterial(idPass = false): StrokeMaterial {
  const uniforms: StrokeUniforms = {
    uViewport: { value: new Vector2(1, 1) },
    uRadiusScale: { value: 1 },
    uOpacity: { value: 1 },
    uTint: { value: new Vector4(0, 0, 0, 0) },
    uOnion: { value: new Vector4(0, 0, 0, 0) },
    uDepthMode: { value: 0 },
    uBaseDepth: { value: 1 },
    uOrderBase: { value: 0 },
    uOrderStep: { value: strokeOrderEpsilon },
    uIdColor: { value: new Color(0, 0, 0) },
  };
  const material = new ShaderMaterial({
    uniforms: uniforms as unknown as ShaderMaterial['uniforms'],
    vertexShader: STROKE_VERTEX,
    fragmentShader: STROKE_FRAGMENT,
    side: DoubleSide,
    // Lines and fills face opposite ways on screen; two passes by facing would break stroke order.
    forceSinglePass: true,
    depthTest: true,
    depthWrite: true,
    depthFunc: LessDepth,
    transparent: !idPass,
    toneMapped: !idPass,
    fog: false,
  }) as StrokeMaterial;
  if (idPass) {
    material.defines = { ID_PASS: '' };
    material.blending = NoBlending;
  } else applyBlendMode(material, 'REGULAR');
  return material;
}

/**
 * Blend state for premultiplied output (S colour, a alpha over D): REGULAR S + D(1 - a), ADD S + D,
 * SUBTRACT D - S, MULTIPLY S·D + D(1 - a); alpha always a + D(1 - a). Unknown modes blend REGULAR.
 */
export function applyBlendMode(material: ShaderMaterial, mode: LayerBlendMode | string): void {
  material.blending = CustomBlending;
  material.blendEquation = mode === 'SUBTRACT' ? ReverseSubtractEquation : AddEquation;
  material.blendSrc = mode === 'MULTIPLY' ? DstColorFactor : OneFactor;
  material.blendDst = mode === 'ADD' || mode === 'SUBTRACT' ? OneFactor : OneMinusSrcAlphaFactor;
  material.blendEquationAlpha = AddEquation;
  material.blendSrcAlpha = OneFactor;
  material.blendDstAlpha = OneMinusSrcAlphaFactor;
}
