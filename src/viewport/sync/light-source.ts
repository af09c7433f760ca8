/*
 * Keeps a three light in step with a light data-block. The data's type picks the kind; a light of
 * that kind is updated in place, and one of another kind is detached, disposed and replaced, so
 * the caller must hold on to the returned light. Intensity and the settings of the kind are then
 * written again on each call, with shadow map sizes read from the scene's render settings. Area
 * lights get no shadow setup.
 */
import { DirectionalLight, type Light, Object3D, PointLight, RectAreaLight, SpotLight } from 'three';
import type { Document } from '../../core/document';
import { imageMaxTextureSize } from './images';
import { fieldOf, fieldNumber, str } from './read-fields';

type LightKind = 'point' | 'sun' | 'spot' | 'area';

/** The cube size as a number: the render tab stores it as its item text ("1024"), older documents as a number. */
function shadowCubeSize(render: unknown): number {
  const v = fieldOf(render, 'shadow_cube_size');
  const n = typeof v === 'string' ? Number.parseInt(v, 10) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : 512;
}

function kindOf(light: unknown): LightKind {
  const t = str(light, 'type', 'POINT');
  // Any type other than the first three is treated as an area light.
  return t === 'POINT' ? 'point' : t === 'SUN' ? 'sun' : t === 'SPOT' ? 'spot' : 'area';
}

function matches(existing: Light, kind: LightKind): boolean {
  if (kind === 'point') return existing instanceof PointLight;
  if (kind === 'sun') return existing instanceof DirectionalLight;
  if (kind === 'spot') return existing instanceof SpotLight;
  return existing instanceof RectAreaLight;
}

function create(kind: LightKind): Light {
  if (kind === 'point') return new PointLight();
  if (kind === 'area') return new RectAreaLight();
  const light = kind === 'sun' ? new DirectionalLight() : new SpotLight();
  // Shines along the object's local −Z.
  const target = new Object3D();
  target.position.set(0, 0, -1);
  // As a child, the target turns and moves with the light, so the direction follows the object.
  light.add(target);
  light.target = target;
  // Three starts sun and spot lights one unit up; at zero, the target lies exactly along −Z.
  light.position.set(0, 0, 0);
  return light;
}

/** A shadow map edge the GPU can hold, whatever a file stored. */
function mapSize(value: number): number {
  // A size of 5 becomes 16, and one above the texture limit becomes that limit.
  return Math.min(imageMaxTextureSize(), Math.max(16, Math.round(value)));
}

function setShadow(light: DirectionalLight | SpotLight | PointLight, data: unknown, size: number): void {
  light.castShadow =
    data !== null && typeof data === 'object' && (data as { use_shadow?: unknown }).use_shadow === true;
  const shadow = light.shadow;
  if (shadow.mapSize.x !== size || shadow.mapSize.y !== size) {
    shadow.mapSize.set(size, size);
    // The map was made at the old size.
    shadow.map?.dispose();
    // With no map set, the renderer makes one at the new size.
    shadow.map = null;
  }
  shadow.bias = -0.0005;
  shadow.normalBias = 0.02;
  shadow.radius = 3;
}

/** Brings the object's light source in line with its light data-block; returns the light in use. */
export function syncLight(doc: Document, data: unknown, existing: Light | undefined): Light {
  const kind = kindOf(data);
  let light: Light;
  if (existing && matches(existing, kind)) light = existing;
  else {
    if (existing) {
      existing.removeFromParent();
      existing.dispose();
    }
    light = create(kind);
  }
  const c = (data as { color?: unknown }).color;
  // A colour without three finite numbers leaves the light's present colour as it is.
  if (
    Array.isArray(c) &&
    c.length >= 3 &&
    c.slice(0, 3).every((x) => typeof x === 'number' && Number.isFinite(x))
  ) {
    light.color.setRGB(c[0], c[1], c[2]);
  }
  const energy = fieldNumber(data, 'energy', 10);
  const render = doc.scene?.render;
  if (light instanceof PointLight) {
    // Spreads the energy over the 4π of a full sphere: 10 gives about 0.8.
    light.intensity = energy / (4 * Math.PI);
    light.distance = 0;
    light.decay = 2;
    setShadow(light, data, mapSize(shadowCubeSize(render) * 2));
  } else if (light instanceof SpotLight) {
    light.intensity = energy / (4 * Math.PI);
    // Three wants the angle from axis to edge, so the full cone is halved: π/4 becomes π/8.
    light.angle = Math.min(Math.PI / 2, fieldNumber(data, 'spot_size', Math.PI / 4) / 2);
    light.penumbra = Math.min(1, Math.max(0, fieldNumber(data, 'spot_blend', 0.15)));
    light.decay = 2;
    light.distance = 0;
    setShadow(light, data, mapSize(shadowCubeSize(render) * 2));
  } else if (light instanceof DirectionalLight) {
    light.intensity = energy;
    setShadow(light, data, mapSize(fieldNumber(render, 'shadow_cascade_size', 1024) * 2));
    const cam = light.shadow.camera;
    cam.left = -15;
    cam.right = 15;
    cam.top = 15;
    cam.bottom = -15;
    cam.near = 0.1;
    cam.far = 200;
    // Changed bounds take effect once the projection matrix is rebuilt.
    cam.updateProjectionMatrix();
    light.position.set(0, 0, 0);
  } else if (light instanceof RectAreaLight) {
    const shape = str(data, 'shape', 'SQUARE');
    const size = fieldNumber(data, 'size', 1);
    light.width = size;
    light.height = shape === 'RECTANGLE' || shape === 'ELLIPSE' ? fieldNumber(data, 'size_y', size) : size;
    // The floor on the area avoids dividing by zero for a light of no size.
    light.intensity = energy / (Math.PI * Math.max(0.0001, light.width * light.height)) / 4;
  }
  return light;
}
