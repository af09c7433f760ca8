/** What the paint material takes over from the viewport's solid material. */
import type { Color, Material } from 'three';

export interface SolidMaterialInfo {
  color: [number, number, number];
  vertexColors: boolean;
}

/**
 * A null material, or one without a diffuse uniform, gives grey 0.8 and no vertex colours.
 */
export function solidMaterialInfo(material: Material | null | undefined): SolidMaterialInfo {
  const uniforms = (material as { uniforms?: Record<string, { value?: unknown }> } | null)?.uniforms;
  const c = uniforms?.diffuse?.value as Color | undefined;
  // A numeric r is the test for a colour; its channels are copied, so later changes to the uniform
  // do not reach the result.
  const color: [number, number, number] = c && typeof c.r === 'number' ? [c.r, c.g, c.b] : [0.8, 0.8, 0.8];
  return { color, vertexColors: material?.vertexColors === true };
}
