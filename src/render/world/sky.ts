import type { Vector3 } from 'three';
import type { Rgb } from '../../viewport/materials';
import type { DirectionShader } from './environment-texture';

/**
 * A three-colour sky: above the horizon it rises to the top colour as the square root of the
 * sine of the elevation; below it reaches the ground colour a quarter radian down.
 */
export function skyShader(top: Rgb, horizon: Rgb, ground: Rgb): DirectionShader {
  return (d: Vector3, rgb) => {
    const e = Math.asin(Math.min(1, Math.max(-1, d.z)));
    const target = e >= 0 ? top : ground;
    const f = e >= 0 ? Math.sin(e) ** 0.5 : Math.min(1, -4 * e);
    for (let i = 0; i < 3; i++) rgb[i] = horizon[i]! + (target[i]! - horizon[i]!) * f;
  };
}

export function flatShader(color: Rgb): DirectionShader {
  return (_d, rgb) => {
    rgb[0] = color[0];
    rgb[1] = color[1];
    rgb[2] = color[2];
  };
}
