/** A camera data-block as a Camera prim. */
import type { CameraRecord } from '../../../core/document';
import { formatUsdNumber as n, formatUsdTuple, quoteUsdString } from '../usda-text';
import type { UsdWriteState } from './state';

/** Width over height of the rendered frame; 1 when the settings give nothing usable. */
export function usdRenderAspect(state: UsdWriteState): number {
  const r = state.scene.doc.scene?.render;
  if (!r) return 1;
  const num = r.resolution_x * r.pixel_aspect_x;
  // A zero product becomes 1 here, so the division below cannot give Infinity from a blank height.
  const den = r.resolution_y * r.pixel_aspect_y || 1;
  const a = num / den;
  return Number.isFinite(a) && a > 0 ? a : 1;
}

export function writeUsdCamera(state: UsdWriteState, name: string, camera: CameraRecord): void {
  const { out, L } = state;
  const A = usdRenderAspect(state);
  // Automatic or absent fit follows the longer side: aspect 1.78 gives HORIZONTAL, 0.5 gives
  // VERTICAL.
  const fit =
    camera.sensor_fit === 'AUTO' || !camera.sensor_fit
      ? A >= 1
        ? 'HORIZONTAL'
        : 'VERTICAL'
      : camera.sensor_fit;
  out.open(`def Camera ${quoteUsdString(name)}`);
  if (camera.type === 'ORTHO') {
    out.line('token projection = "orthographic"');
    // The orthographic scale spans the longer side. At aspect 0.5 a scale of 6 gives width 3, and
    // dividing by the aspect restores height 6.
    const w = A >= 1 ? camera.ortho_scale : camera.ortho_scale * A;
    out.line(`float horizontalAperture = ${n(w)}`);
    out.line(`float verticalAperture = ${n(w / A)}`);
  } else {
    out.line('token projection = "perspective"');
    // s ends up as the horizontal size whatever the fit. For AUTO at aspect 0.5, a 36 sensor
    // measures the height, so s is 18 and s / A is 36 again.
    let s = camera.sensor_width;
    if (fit === 'VERTICAL')
      s = (camera.sensor_fit === 'AUTO' ? camera.sensor_width : camera.sensor_height) * A;
    // USD reads lens and aperture in tenths of a scene unit. At one metre per unit k is 0.01, so a
    // 50 mm lens is written as 0.5.
    const k = 1 / (100 * state.metersPerUnit);
    out.line(`float focalLength = ${n(camera.lens * k)}`);
    out.line(`float horizontalAperture = ${n(s * k)}`);
    out.line(`float verticalAperture = ${n((s / A) * k)}`);
    if (camera.shift_x) out.line(`float horizontalApertureOffset = ${n(camera.shift_x * s * k)}`);
    if (camera.shift_y) out.line(`float verticalApertureOffset = ${n(camera.shift_y * s * k)}`);
    if (camera.dof?.use_dof) {
      out.line(`float focusDistance = ${n(camera.dof.focus_distance * L)}`);
      out.line(`float fStop = ${n(camera.dof.aperture_fstop)}`);
    }
  }
  out.line(`float2 clippingRange = ${formatUsdTuple([camera.clip_start * L, camera.clip_end * L])}`);
  out.close();
}
