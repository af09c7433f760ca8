import { type DataTexture, Vector3 } from 'three';
import { equirectTexture, shadeEquirect } from './environment-texture';

const WIDTH = 128;
const HEIGHT = 64;
/** Where the studio's single highlight sits. */
const KEY_LIGHT = new Vector3(0.45, -0.55, 0.7).normalize();

let studio: DataTexture | null = null;

/**
 * The neutral studio a 3D view renders in without the scene world: a bright sky dome, a darker
 * floor and one soft highlight. Made once and kept.
 */
export function studioEnvironment(): DataTexture {
  studio ??= equirectTexture(
    shadeEquirect(WIDTH, HEIGHT, (d, rgb) => {
      const dome = d.z >= 0 ? 0.6 + 0.4 * d.z : 0.35 + 0.25 * d.z;
      const b = dome + Math.max(0, d.dot(KEY_LIGHT)) ** 24 * 6;
      rgb[0] = b;
      rgb[1] = b;
      rgb[2] = b;
    }),
  );
  return studio;
}
