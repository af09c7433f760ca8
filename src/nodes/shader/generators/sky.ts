/** The sky texture: every setting is a uniform, so sky edits only change uniform values. */
import { registerShaderGenerator } from '../compiler/generator-registry';
import type { GeneratorApi } from '../compiler/types';
import { numberOr, numbersOr, p } from './shared';

/**
 * These models take the sun from elevation and rotation; any other name uses the stored direction
 * vector.
 */
const PHYSICAL: ReadonlySet<string> = new Set(['SINGLE_SCATTERING', 'MULTIPLE_SCATTERING', 'NISHITA']);

function sun(api: GeneratorApi): { direction: number[]; turbidity: number; disc: number } {
  // An empty type counts as MULTIPLE_SCATTERING, so it takes the physical path.
  if (PHYSICAL.has(api.str('sky_type') || 'MULTIPLE_SCATTERING')) {
    const e = numberOr(api.prop('sun_elevation'), 0.2618);
    const r = numberOr(api.prop('sun_rotation'), 0);
    const aerosol = numberOr(api.prop('aerosol_density'), 1);
    const air = numberOr(api.prop('air_density'), 1);
    // Angles are in radians: rotation 0 faces +y and an elevation of π/2 points straight up.
    // Turbidity is 2 when both densities are 1; aerosol 10 with air 1 gives 2 + 0.8 * 9 = 9.2, and
    // the result is held between 2 and 10.
    return {
      direction: [Math.sin(r) * Math.cos(e), Math.cos(r) * Math.cos(e), Math.sin(e)],
      turbidity: Math.min(10, Math.max(2, 2 + 0.8 * (aerosol - 1) + 0.3 * (air - 1))),
      disc: api.prop('sun_disc') === false ? 0 : 1,
    };
  }
  // A direction with fewer than three entries becomes straight up. Turbidity has a floor of 2 but
  // no ceiling here.
  return {
    direction: numbersOr(api.prop('sun_direction'), 3, [0, 0, 1]),
    turbidity: Math.max(2, numberOr(api.prop('turbidity'), 2.2)),
    disc: 0,
  };
}

function sky(api: GeneratorApi): void {
  api.lib('nd_sky');
  const { direction, turbidity, disc } = sun(api);
  // The parentheses from p make the minus apply to the whole of I. The sun size is halved before
  // it is passed.
  const args = [
    `-${p(api.ctx.I)}`,
    api.uniform('vec3', direction),
    api.uniform('float', turbidity),
    api.uniform('float', disc),
    api.uniform('float', numberOr(api.prop('sun_size'), 0.0095) * 0.5),
    api.uniform('float', numberOr(api.prop('sun_intensity'), 1)),
    api.uniform('float', numberOr(api.prop('ground_albedo'), 0.3)),
    'ndTexel',
  ];
  api.out('Color', 'vec4', `vec4(nd_sky(${args.join(', ')}), 1.0)`);
}

export function registerSkyGenerator(): void {
  registerShaderGenerator('ShaderNodeTexSky', sky);
}
