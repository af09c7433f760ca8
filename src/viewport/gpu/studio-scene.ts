import {
  BackSide,
  BoxGeometry,
  Color,
  DoubleSide,
  type Material,
  Mesh,
  MeshBasicMaterial,
  type Object3D,
  PlaneGeometry,
  Scene,
} from 'three';

const QUARTER = Math.PI / 2;

/**
 * Light panels of the studio: centre, size, turn (so the panel lies on its wall) and linear
 * brightness, above 1 for a light source. Laid out Y up like every environment map of the renderer.
 */
const PANELS: readonly {
  at: [number, number, number];
  size: [number, number];
  turn: [number, number, number];
  brightness: number;
}[] = [
  { at: [0, 4.9, 0], size: [5, 5], turn: [QUARTER, 0, 0], brightness: 5 },
  { at: [-4.9, 2, 2.5], size: [3, 2.5], turn: [0, QUARTER, 0], brightness: 8 },
  { at: [4.9, 1.5, 1], size: [2.5, 2], turn: [0, -QUARTER, 0], brightness: 3 },
  { at: [0, 2.5, -4.9], size: [4, 1.5], turn: [0, 0, 0], brightness: 2 },
];

/**
 * A neutral interior for image-based lighting: a mid-grey room with a darker floor, a broad overhead
 * panel, a strong key from the left and weaker fills. Y is up here, as in equirectangular maps, so
 * every environment of the render context is turned the same way into the Z-up world. The caller
 * releases it with `disposeScene` once prefiltered.
 */
export function buildStudioScene(): Scene {
  const scene = new Scene();
  scene.background = new Color().setRGB(0.18, 0.18, 0.18);
  const room = new Mesh(new BoxGeometry(10, 10, 10), new MeshBasicMaterial({ side: BackSide }));
  room.material.color.setRGB(0.35, 0.35, 0.35);
  scene.add(room);
  const floor = new Mesh(new PlaneGeometry(10, 10), new MeshBasicMaterial({ side: DoubleSide }));
  floor.material.color.setRGB(0.12, 0.12, 0.12);
  floor.rotation.x = -QUARTER;
  floor.position.y = -4.98;
  scene.add(floor);
  for (const panel of PANELS) {
    const material = new MeshBasicMaterial({ side: DoubleSide });
    material.color.setRGB(panel.brightness, panel.brightness, panel.brightness);
    const mesh = new Mesh(new PlaneGeometry(panel.size[0], panel.size[1]), material);
    mesh.position.set(...panel.at);
    mesh.rotation.set(...panel.turn);
    scene.add(mesh);
  }
  scene.updateMatrixWorld(true);
  return scene;
}

/** Releases the geometries and materials of a scene built only to be prefiltered. */
export function disposeScene(scene: Object3D): void {
  scene.traverse((o) => {
    if (!(o instanceof Mesh)) return;
    o.geometry.dispose();
    const materials: Material[] = Array.isArray(o.material) ? o.material : [o.material];
    for (const m of materials) m.dispose();
  });
}
