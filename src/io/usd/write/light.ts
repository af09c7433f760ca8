/** A light data-block as a UsdLux prim. */
import type { LightRecord } from '../../../core/document';
import { formatUsdNumber as n, formatUsdTuple, quoteUsdString } from '../usda-text';
import type { UsdWriteState } from './state';

const DEG = 180 / Math.PI;

export function writeUsdLight(state: UsdWriteState, name: string, light: LightRecord): void {
  const { out, L } = state;
  const q = quoteUsdString(name);
  const color = `color3f inputs:color = ${formatUsdTuple(light.color)}`;
  // Branch-specific lines wait here so that the colour can be written ahead of them for every
  // light type.
  const body: string[] = [];
  if (light.type === 'SUN') {
    out.open(`def DistantLight ${q}`);
    body.push(
      `float inputs:intensity = ${n(light.energy / 4)}`,
      `float inputs:angle = ${n((light.angle * DEG) / 2)}`,
    );
  } else if (light.type === 'AREA' && (light.shape === 'DISK' || light.shape === 'ELLIPSE')) {
    // This case has to be tested before the general AREA branch, which would otherwise take disks
    // too. Size is a diameter, so 2 gives radius 1 before unit scaling.
    out.open(`def DiskLight ${q}`);
    body.push(
      `float inputs:intensity = ${n(light.energy / Math.PI)}`,
      `float inputs:radius = ${n((light.size / 2) * L)}`,
    );
  } else if (light.type === 'AREA') {
    out.open(`def RectLight ${q}`);
    // Only RECTANGLE has a height of its own; other shapes reaching this branch are written as
    // squares.
    const height = light.shape === 'RECTANGLE' ? light.size_y : light.size;
    body.push(
      `float inputs:intensity = ${n(light.energy / Math.PI)}`,
      `float inputs:width = ${n(light.size * L)}`,
      `float inputs:height = ${n(height * L)}`,
    );
  } else {
    const spot = light.type === 'SPOT';
    // The shaping attributes written further down for spots belong to this applied schema.
    out.open(`def SphereLight ${q}`, spot ? ['prepend apiSchemas = ["ShapingAPI"]'] : []);
    body.push(
      `float inputs:intensity = ${n(light.energy / Math.PI)}`,
      `float inputs:radius = ${n(light.shadow_soft_size * L)}`,
    );
  }
  out.line(color);
  for (const line of body) out.line(line);
  // With normalize on, the light's total power does not change with its size.
  out.line('bool inputs:normalize = 1');
  if ((light.type === 'POINT' || light.type === 'SPOT') && light.shadow_soft_size === 0)
    out.line('bool treatAsPoint = 1');
  if (light.type === 'SPOT') {
    // The angle is measured from the axis to the cone's edge, so the full spread is halved: π/2
    // radians becomes 45 degrees.
    out.line(`float inputs:shaping:cone:angle = ${n((light.spot_size * DEG) / 2)}`);
    out.line(`float inputs:shaping:cone:softness = ${n(light.spot_blend)}`);
  }
  // Compares with false strictly, so a record lacking the flag keeps USD's default of casting
  // shadows.
  if (light.use_shadow === false) out.line('bool inputs:shadow:enable = 0');
  out.close();
}
