/**
 * In-page half of the orbit benchmark: the scene the app shows, drawn by three.js alone on a
 * canvas of the 3D view's size, orbited by a middle-button drag with one draw per frame that
 * asked for it. The app's orbit frame is measured against this page's.
 */
import {
  BoxGeometry,
  Color,
  Matrix4,
  Mesh,
  MeshStandardMaterial,
  PerspectiveCamera,
  PointLight,
  Quaternion,
  Scene,
  Vector3,
  WebGLRenderer,
} from 'three';

export interface PlainSetup {
  /** The 3D view's rectangle in the page, interface pixels. */
  width: number;
  height: number;
  dpr: number;
  /** Column-order world matrices of the cubes (edge 2) and the lights. */
  cubes: number[][];
  lights: number[][];
  /** The view camera: vertical field of view in degrees, near, far, pivot, distance, rotation (x, y, z, w). */
  fov: number;
  near: number;
  far: number;
  pivot: [number, number, number];
  distance: number;
  rot: [number, number, number, number];
}

const ORBIT_RATE = 0.01;

function start(s: PlainSetup): void {
  const canvas = document.createElement('canvas');
  canvas.style.cssText = `width:${s.width}px;height:${s.height}px;display:block`;
  document.body.append(canvas);
  const renderer = new WebGLRenderer({ canvas, antialias: true, stencil: true });
  renderer.setPixelRatio(s.dpr);
  renderer.setSize(s.width, s.height, false);
  const scene = new Scene();
  scene.background = new Color(0x3d3d3d);
  const geometry = new BoxGeometry(2, 2, 2);
  const material = new MeshStandardMaterial({ color: 0xcccccc });
  const m = new Matrix4();
  for (const e of s.cubes) {
    const cube = new Mesh(geometry, material);
    m.fromArray(e).decompose(cube.position, cube.quaternion, cube.scale);
    scene.add(cube);
  }
  for (const e of s.lights) {
    const light = new PointLight(0xffffff, 80);
    m.fromArray(e).decompose(light.position, light.quaternion, light.scale);
    scene.add(light);
  }
  const camera = new PerspectiveCamera(s.fov, s.width / s.height, s.near, s.far);
  camera.up.set(0, 0, 1);
  const pivot = new Vector3(...s.pivot);
  const rot = new Quaternion(...s.rot);
  const place = () => {
    camera.position.set(0, 0, s.distance).applyQuaternion(rot).add(pivot);
    camera.quaternion.copy(rot);
  };
  place();
  let pending = 0;
  const draw = () => {
    pending = 0;
    renderer.render(scene, camera);
  };
  const ask = () => {
    if (!pending) pending = requestAnimationFrame(draw);
  };
  const qa = new Quaternion();
  const qb = new Quaternion();
  const Z = new Vector3(0, 0, 1);
  let last: { x: number; y: number } | null = null;
  canvas.addEventListener('pointerdown', (e) => {
    if (e.button === 1) last = { x: e.clientX, y: e.clientY };
  });
  window.addEventListener('pointerup', () => {
    last = null;
  });
  window.addEventListener('pointermove', (e) => {
    if (!last) return;
    const dx = e.clientX - last.x;
    const dy = e.clientY - last.y;
    last = { x: e.clientX, y: e.clientY };
    // Turntable: heading about world Z, tilt about the view's own X axis.
    qa.setFromAxisAngle(Z, -dx * ORBIT_RATE);
    qb.setFromAxisAngle(new Vector3(1, 0, 0).applyQuaternion(rot), -dy * ORBIT_RATE);
    rot.premultiply(qb).premultiply(qa).normalize();
    place();
    ask();
  });
  ask();
}

(window as unknown as { startPlain: (s: PlainSetup) => void }).startPlain = start;
