/** Renders of a scene with its materials replaced, lights hidden and no background. */
import {
  type Camera,
  Color,
  type Light,
  type Material,
  Mesh,
  type Scene,
  type WebGLRenderer,
  type WebGLRenderTarget,
} from 'three';
import { albedoMaterial } from './aux-materials';

const _clear = new Color();

/**
 * Renders the scene into the target with an override material for everything, or with each mesh's
 * material mapped through `perMesh`, and puts back all it changed. With `compileOnly` it only
 * queues the programs that render would use, in the same state, so their links need not be
 * waited for at the first draw.
 */
export function renderWithOverride(
  renderer: WebGLRenderer,
  scene: Scene,
  camera: Camera,
  target: WebGLRenderTarget,
  override: Material | null,
  perMesh: ((material: Material | Material[]) => Material | Material[]) | null,
  compileOnly = false,
): void {
  const background = scene.background;
  const environment = scene.environment;
  const overrideMaterial = scene.overrideMaterial;
  const clearColor = renderer.getClearColor(_clear).clone();
  const clearAlpha = renderer.getClearAlpha();
  const toneMapping = renderer.toneMapping;
  const previous = renderer.getRenderTarget();
  const scissor = renderer.getScissorTest();
  const hidden: Light[] = [];
  const swapped: [Mesh, Material | Material[]][] = [];
  scene.background = null;
  scene.environment = null;
  if (override) scene.overrideMaterial = override;
  // A compile looks at each mesh's own material, never at the override.
  const map = compileOnly && override ? () => override : perMesh;
  scene.traverse((o) => {
    if ((o as Light).isLight && o.visible) {
      o.visible = false;
      hidden.push(o as Light);
    } else if (map && o instanceof Mesh) {
      swapped.push([o, o.material]);
      o.material = map(o.material);
    }
  });
  try {
    renderer.setScissorTest(false);
    renderer.setRenderTarget(target);
    if (compileOnly) {
      renderer.compile(scene, camera);
    } else {
      renderer.setClearColor(0x000000, 0);
      renderer.clear(true, true, true);
      renderer.render(scene, camera);
    }
  } finally {
    for (let i = swapped.length - 1; i >= 0; i--) swapped[i]![0].material = swapped[i]![1];
    for (let i = hidden.length - 1; i >= 0; i--) hidden[i]!.visible = true;
    renderer.setRenderTarget(previous);
    renderer.setScissorTest(scissor);
    renderer.toneMapping = toneMapping;
    renderer.setClearColor(clearColor, clearAlpha);
    scene.overrideMaterial = overrideMaterial;
    scene.environment = environment;
    scene.background = background;
  }
}

/** The unlit base colours of the scene's surfaces into the target. */
export function renderAlbedo(
  renderer: WebGLRenderer,
  scene: Scene,
  camera: Camera,
  target: WebGLRenderTarget,
  compileOnly = false,
): void {
  renderWithOverride(
    renderer,
    scene,
    camera,
    target,
    null,
    (material) => (Array.isArray(material) ? material.map(albedoMaterial) : albedoMaterial(material)),
    compileOnly,
  );
}
