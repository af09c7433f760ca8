/** Light nodes of the render scene, made and updated from light data-blocks. */
import { DirectionalLight, type Light, Matrix4, Object3D, PointLight, Quaternion, Vector3 } from 'three';
import { PhysicalSpotLight, ShapedAreaLight } from 'three-gpu-pathtracer';
import type { LightRecord } from '../../core/document';
import { fieldOf, fieldNumber } from '../../viewport/sync/read-fields';
import { areaLightSides, isRoundShape, lightKind, lightRenderIntensity } from './light-intensity';
import type { LightKind, RenderEntry, RenderMode } from './types';

/** Side factor that gives a square the area of the disk it stands for. */
export const DISK_SQUARE_SIDE = Math.sqrt(Math.PI / 4);

const _position = new Vector3();
const _quaternion = new Quaternion();
const _scale = new Vector3();
const _unit = new Vector3(1, 1, 1);
const _matrix = new Matrix4();

function newLight(kind: LightKind): Light {
  if (kind === 'POINT') return new PointLight();
  if (kind === 'AREA') return new ShapedAreaLight();
  const light = kind === 'SUN' ? new DirectionalLight() : new PhysicalSpotLight();
  // Shines along the object's local −Z.
  const target = new Object3D();
  target.position.set(0, 0, -1);
  target.updateMatrix();
  target.matrixAutoUpdate = false;
  light.add(target);
  light.target = target;
  return light;
}

/** The values besides placement that a render depends on, to tell whether a sync changed the light. */
function snapshot(light: Light): number[] {
  const out = [light.color.r, light.color.g, light.color.b, light.intensity];
  if (light instanceof PhysicalSpotLight) out.push(light.angle, light.penumbra, light.radius);
  if (light instanceof ShapedAreaLight) out.push(light.width, light.height, light.isCircular ? 1 : 0);
  return out;
}

function sameNumbers(a: readonly number[], b: readonly number[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function setColor(light: Light, data: LightRecord): void {
  const c = fieldOf(data, 'color');
  if (
    Array.isArray(c) &&
    c.length >= 3 &&
    c.slice(0, 3).every((x) => typeof x === 'number' && Number.isFinite(x))
  )
    light.color.setRGB(c[0], c[1], c[2]);
  else light.color.setRGB(1, 1, 1);
}

function setShadow(light: DirectionalLight | PointLight | PhysicalSpotLight, data: LightRecord): void {
  light.castShadow = fieldOf(data, 'use_shadow') !== false;
  light.shadow.bias = -fieldNumber(data, 'shadow_buffer_bias', 1) * 4e-4;
  light.shadow.normalBias = 0.02;
}

/**
 * Brings the entry's light node in line with the data-block and the object's world matrix
 * (its scale dropped: only area lights read it, as their size). True when anything a render
 * shows of the light changed, the node made or retyped included.
 */
export function syncRenderLight(
  data: LightRecord,
  world: Matrix4,
  entry: RenderEntry,
  mode: RenderMode,
  addToScene: (light: Light) => void,
): boolean {
  const kind = lightKind(data);
  let made = false;
  if (entry.light && entry.lightType !== kind) {
    entry.light.removeFromParent();
    entry.light.dispose();
    entry.light = undefined;
  }
  let light = entry.light;
  if (!light) {
    light = newLight(kind);
    light.matrixAutoUpdate = false;
    addToScene(light);
    entry.light = light;
    entry.lightType = kind;
    made = true;
  }
  const before = made ? null : snapshot(light);
  // Compared with the object's own placement: sun fitting moves the node after this.
  world.decompose(_position, _quaternion, _scale);
  _matrix.compose(_position, _quaternion, _unit);
  const moved = !entry.lightMatrix?.equals(_matrix);
  entry.lightMatrix = (entry.lightMatrix ?? new Matrix4()).copy(_matrix);
  light.matrix.copy(_matrix);
  light.matrixWorldNeedsUpdate = true;
  entry.data = data;

  setColor(light, data);
  light.intensity = lightRenderIntensity(data);
  if (light instanceof PointLight) {
    light.distance = 0;
    light.decay = 2;
    setShadow(light, data);
  } else if (light instanceof PhysicalSpotLight) {
    light.angle = Math.min(Math.PI / 2 - 0.001, fieldNumber(data, 'spot_size', Math.PI / 4) / 2);
    light.penumbra = Math.min(1, Math.max(0, fieldNumber(data, 'spot_blend', 0.15)));
    light.decay = 2;
    light.distance = 0;
    light.radius = Math.max(0, fieldNumber(data, 'shadow_soft_size', 0.1));
    setShadow(light, data);
  } else if (light instanceof DirectionalLight) {
    setShadow(light, data);
  } else if (light instanceof ShapedAreaLight) {
    const [x, y] = areaLightSides(data);
    const round = isRoundShape(data);
    // The raster renderer draws every area light as a rectangle: a disk becomes the square of its area.
    const f = round && mode === 'raster' ? DISK_SQUARE_SIDE : 1;
    light.width = x * Math.abs(_scale.x) * f;
    light.height = y * Math.abs(_scale.y) * f;
    light.isCircular = round;
  }
  if (made || moved) return true;
  return before !== null && !sameNumbers(before, snapshot(light));
}
