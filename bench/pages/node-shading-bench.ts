/**
 * In-page half of the node shading benchmark: the default scene in a 640 × 480 view, timed against
 * the world bake, the environment refresh after a value edit, and the build of the default material.
 */
import {
  Mesh,
  MeshPhysicalMaterial,
  PerspectiveCamera,
  Scene,
  SphereGeometry,
  WebGLRenderTarget,
} from 'three';
import { openViewportScene } from '../../src/nodes/shader/testing/viewport-scene';
import { evalWorldBackground } from '../../src/viewport/materials';
import { buildNodeMaterial, releaseAllNodeMaterials } from '../../src/viewport/node-material';
import { bakeState } from '../../src/viewport/world-bake';

/** Mean milliseconds of `fn` over at least `minMs` and `minRuns`, after one warm-up call. */
function timeOf(fn: () => void, minMs = 1500, minRuns = 5): number {
  fn();
  let runs = 0;
  const start = performance.now();
  while (performance.now() - start < minMs || runs < minRuns) {
    fn();
    runs++;
  }
  return (performance.now() - start) / runs;
}

async function measure(): Promise<Record<string, number>> {
  const s = openViewportScene(640, 480);
  // The default scene in front view, with the overlays a view draws.
  s.view.overlay.show_overlays = true;
  const { app, ctx, renderer } = s;
  const gl = renderer.getContext();
  const pixel = new Uint8Array(4);
  // Reading one pixel waits for the GPU, so the times include its work.
  const finish = () => gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
  const half = new Uint16Array(4);
  const finishTarget = (target: WebGLRenderTarget) =>
    renderer.readRenderTargetPixels(target, 0, 0, 1, 1, half);

  const frame = timeOf(() => {
    app.changed('doc');
    s.draw();
    finish();
  });

  const doc = app.doc;
  const world = s.world();
  const background = world.tree.nodes.find((n) => n.type === 'ShaderNodeBackground');
  if (!background) throw new Error('no background node');
  let strength = 1;
  const edit = () => {
    strength = strength === 1 ? 1.5 : 1;
    background.inputs.Strength = strength;
  };
  const bake = timeOf(() => {
    edit();
    evalWorldBackground(doc, world);
    const state = bakeState();
    if (state) finishTarget(state.target);
  });
  const refresh = timeOf(() => {
    edit();
    ctx.world(world, (w) => evalWorldBackground(doc, w));
    finish();
  });

  // Each build below makes and links a program: the previous one went with its material.
  const target = new WebGLRenderTarget(1, 1);
  const scene = new Scene();
  const mesh = new Mesh(new SphereGeometry(1, 8, 4));
  scene.add(mesh);
  const camera = new PerspectiveCamera();
  camera.position.set(0, 0, 4);
  const link = (material: Mesh['material']) => {
    mesh.material = material;
    renderer.setRenderTarget(target);
    renderer.render(scene, camera);
    renderer.setRenderTarget(null);
    finishTarget(target);
  };
  const m = s.cubeMaterial();
  const node = timeOf(() => {
    link(buildNodeMaterial(doc, m));
    releaseAllNodeMaterials();
  });
  const plain = timeOf(() => {
    const material = new MeshPhysicalMaterial();
    link(material);
    material.dispose();
  });
  s.dispose();
  return { frame, bake, refresh, node, plain };
}

(window as unknown as { nodeShadingBench: typeof measure }).nodeShadingBench = measure;
