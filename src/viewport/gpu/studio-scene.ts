import {
  BackSide,
  DoubleSide,
  BoxGeometry,
  Color,
  type Material,
  Mesh,
  MeshBasicMaterial,
  type Object3D,
  PlaneGeometry,
  Scene,
} from 'three';

/** Light panels of the studio: position, size and linear brightness (above 1: a light source). */
const PANELS: readonly { at: [number, number, number]; size: [number, number]; brightness: number }[] = [
  { at: [0, 0, 4.9], size: [5, 5], brightness: 5 },
  { at: [-4.9, -2.5, 2], size: [3, 2.5], brightness: 8 },
  { at: [4.9, -1, 1.5], size: [2.5, 2], brightness: 3 },
  { at: [0, 4.9, 2.5], size: [4, 1.5], brightness: 2 },
];

/**
 * A neutral interior for image-based lighting, Z up: a mid-grey room with a darker floor, a broad
 * overhead panel, a strong key from the front left and weaker fills. The caller disposes it with
 * `disposeScene` once prefiltered.
 */
export function buildStudioScene(): Scene {
  const scene = new Scene();
  scene.background = new Color(0.18, 0.18, 0.18);
  const room = new Mesh(
    new BoxGeometry(10, 10, 10),
    new MeshBasicMaterial({ color: 0x808080, side: BackSide }),
  );
  room.material.color.setRGB(0.35, 0.35, 0.35);
  scene.add(room);
  const floor = new Mesh(new PlaneGeometry(10, 10), new MeshBasicMaterial());
  floor.material.color.setRGB(0.12, 0.12, 0.12);
  floor.position.z = -4.98;
  scene.add(floor);
  for (const panel of PANELS) {
    const material = new MeshBasicMaterial({ side: DoubleSide });
    material.color.setRGB(panel.brightness, panel.brightness, panel.brightness);
    const mesh = new Mesh(new PlaneGeometry(panel.size[0], panel.size[1]), material);
    mesh.position.set(...panel.at);
    mesh.lookAt(0, 0, 0);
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
