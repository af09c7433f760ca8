import type { EvaluatedMesh } from '../../core/mesh';
import type { ModifierContext, ModifierRecord } from '../../core/modifiers';
import { overlayKey } from '../particles/overlay-records';
import { runFluidCache } from './fluid-cache';
import { smokeOverlays } from './overlay-records';

function thicknessOf(stored: unknown): number {
  const v =
    stored !== null && typeof stored === 'object' && Object.hasOwn(stored, 'display_thickness')
      ? (stored as { display_thickness?: unknown }).display_thickness
      : undefined;
  return typeof v === 'number' && Number.isFinite(v) ? v : 1;
}

/**
 * The FLUID modifier never changes the mesh. A domain steps its cache and publishes the frame on
 * screen to the smoke overlay; final renders leave the overlay alone.
 */
export function applyFluidModifier(
  mesh: EvaluatedMesh,
  modifier: ModifierRecord,
  ctx: ModifierContext,
): EvaluatedMesh {
  const key = overlayKey(ctx.ob.id, modifier.id);
  if (modifier.fluid_type !== 'DOMAIN' || ctx.editMode) {
    if (!ctx.render) smokeOverlays.delete(key);
    return mesh;
  }
  const result = runFluidCache(ctx.ob, modifier, mesh, ctx);
  if (ctx.render) return mesh;
  if (!result) {
    smokeOverlays.delete(key);
    return mesh;
  }
  const { grid, bmin, bmax, color, fire } = result.live;
  smokeOverlays.set(key, {
    objectId: ctx.ob.id,
    nx: grid.nx,
    ny: grid.ny,
    nz: grid.nz,
    data: result.frame.data,
    bmin,
    bmax,
    color,
    thickness: thicknessOf(modifier.domain_settings),
    fire,
  });
  return mesh;
}
