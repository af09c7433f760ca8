import { builtinModifierTypes } from '../builtin-types';
import { modifierTypes, registerModifierType } from '../registry';
import type { ModifierKernel, ModifierType } from '../types';
import { armatureKernel } from './armature';
import { buildKernel } from './build';
import { castKernel } from './cast';
import { curveKernel } from './curve';
import { displaceKernel } from './displace';
import { edgeSplitKernel } from './edge-split';
import { hookKernel } from './hook';
import { laplacianSmoothKernel } from './laplacian-smooth';
import { latticeKernel, latticeSignature } from './lattice';
import { maskKernel } from './mask';
import { screwKernel } from './screw';
import { shrinkwrapKernel } from './shrinkwrap';
import { simpleDeformKernel } from './simple-deform';
import { smoothKernel } from './smooth';
import { smoothByAngleKernel } from './smooth-by-angle';
import { solidifyKernel } from './solidify';
import { triangulateKernel } from './triangulate';
import { waveKernel } from './wave';
import { warpKernel } from './warp';
import { wireframeKernel } from './wireframe';

/** The kernels installed here, by type, with what else a type needs besides its `apply`. */
export const KERNELS: readonly [string, ModifierKernel, Partial<ModifierType>?][] = [
  ['SOLIDIFY', solidifyKernel],
  ['WIREFRAME', wireframeKernel],
  ['TRIANGULATE', triangulateKernel],
  ['EDGE_SPLIT', edgeSplitKernel],
  ['MASK', maskKernel],
  ['BUILD', buildKernel],
  ['SCREW', screwKernel],
  ['SMOOTH_BY_ANGLE', smoothByAngleKernel],
  ['ARMATURE', armatureKernel],
  ['CAST', castKernel],
  ['CURVE', curveKernel],
  ['DISPLACE', displaceKernel],
  ['HOOK', hookKernel],
  ['LAPLACIANSMOOTH', laplacianSmoothKernel],
  ['LATTICE', latticeKernel, { signature: latticeSignature }],
  ['SHRINKWRAP', shrinkwrapKernel],
  ['SIMPLE_DEFORM', simpleDeformKernel],
  ['SMOOTH', smoothKernel],
  ['WARP', warpKernel],
  ['WAVE', waveKernel],
];

/**
 * Puts these kernels into the modifier type table, keeping each type's descriptor (from the table
 * when it is already there, else the built-in one). Call after the built-in types are registered.
 */
export function register(): void {
  const builtins = new Map(builtinModifierTypes().map((t) => [t.type, t]));
  for (const [type, apply, extra] of KERNELS) {
    const descriptor = modifierTypes.get(type) ?? builtins.get(type);
    if (!descriptor) continue;
    registerModifierType({ ...descriptor, ...extra, apply });
  }
}
