/** The material that shows a linear float image through the view transform, and its shared quad. */
import { Color, type ShaderMaterial } from 'three';
import { colorManagementGlsl, inverseGamma, viewTransformIds } from '../color';
import { fullscreenMaterial } from './fullscreen-material';
import { QuadBlitter } from './quad-blitter';

const DISPLAY = /* glsl */ `
uniform sampler2D tMap;
uniform int uView;
uniform float uExposure;
uniform float uInvGamma;
uniform vec3 uBg;
uniform float uComposite;
${colorManagementGlsl}
void main() {
  vec4 c = texture(tMap, vUv);
  if (uComposite > 0.5) {
    c.rgb += uBg * (1.0 - clamp(c.a, 0.0, 1.0));
    c.a = 1.0;
  }
  outColor = cmDisplay(c, uView, uExposure, uInvGamma);
}
`;

let material: ShaderMaterial | null = null;
let quad: QuadBlitter | null = null;

export function renderDisplayMaterial(): ShaderMaterial {
  material ??= fullscreenMaterial(DISPLAY, {
    tMap: { value: null },
    uView: { value: 1 },
    uExposure: { value: 1 },
    uInvGamma: { value: 1 },
    uBg: { value: new Color(0, 0, 0) },
    uComposite: { value: 0 },
  });
  return material;
}

/** The full-screen quad the rendered views draw their image with. */
export function displayQuad(): QuadBlitter {
  quad ??= new QuadBlitter();
  return quad;
}

/**
 * Sets the display transform; a background colour composites the image over it. An unknown
 * transform name shows as AgX, the default look of new scenes.
 */
export function setDisplayTransform(
  viewTransform: string,
  exposure: number,
  gamma: number,
  background: readonly [number, number, number] | null,
): void {
  const u = renderDisplayMaterial().uniforms;
  u.uView!.value = Object.hasOwn(viewTransformIds, viewTransform) ? viewTransformIds[viewTransform] : 1;
  u.uExposure!.value = 2 ** (Number.isFinite(exposure) ? exposure : 0);
  u.uInvGamma!.value = inverseGamma(gamma);
  u.uComposite!.value = background ? 1 : 0;
  if (background) (u.uBg!.value as Color).setRGB(background[0], background[1], background[2]);
}
