/** FBX `Model` objects as interchange nodes: hierarchy, transforms, cameras and lights. */
import { Matrix4 } from 'three';
import type { InterchangeCamera, InterchangeLight, InterchangeNode } from '../scene/types';
import type { FbxReadContext } from './context';
import type { FbxObject } from './graph';
import { type FbxValue, fbxNumber, fbxProperties } from './node';
import { composeFbxTransform, localTransformNotFinite, readTransformRecord } from './transform';

/**
 * Matched against the Model's own class. A Model of another class can still be a bone through its
 * NodeAttribute.
 */
const BONE_CLASSES = new Set(['LimbNode', 'Limb', 'Root']);

/**
 * Takes the first value of a property. A missing property, an empty value list and a text that is
 * no number all give `fallback`.
 */
function num(props: Map<string, FbxValue[]>, name: string, fallback: number): number {
  const p = props.get(name);
  return p ? fbxNumber(p[0], fallback) : fallback;
}

/**
 * Turns −Z onto +X. Both corrections are 16 numbers in column-major order, frozen because all
 * nodes draw on the same two lists; each node gets its own copy.
 */
const CAMERA_CORRECTION = Object.freeze(new Matrix4().makeRotationY(-Math.PI / 2).toArray());
/**
 * Turns −Z onto −Y.
 */
const LIGHT_CORRECTION = Object.freeze(new Matrix4().makeRotationX(-Math.PI / 2).toArray());

/**
 * Without an attribute the property map is empty, so the camera consists of the defaults below.
 */
function readCamera(attribute: FbxObject | undefined): InterchangeCamera {
  const p = fbxProperties(attribute?.node);
  const ortho = num(p, 'CameraProjectionType', 0) === 1;
  // The film sizes are in inches and become millimetres: the default width 1.417 × 25.4 is about
  // 36.
  const camera: InterchangeCamera = {
    type: ortho ? 'ORTHO' : 'PERSP',
    lens: num(p, 'FocalLength', 35),
    sensorWidth: num(p, 'FilmWidth', 1.417) * 25.4,
    sensorHeight: num(p, 'FilmHeight', 0.945) * 25.4,
    sensorFit: 'AUTO',
    clipStart: num(p, 'NearPlane', 10),
    clipEnd: num(p, 'FarPlane', 100000),
    scaleClip: true,
  };
  if (ortho) {
    const zoom = num(p, 'OrthoZoom', 1);
    // A zoom under 0.01 is taken as a hundredth of the scale: 0.005 gives 0.5, while 0.01 stays as
    // it is.
    camera.orthoScale = zoom < 0.01 ? zoom * 100 : zoom;
  }
  return camera;
}

/**
 * Codes that are not listed, 0 among them, become a point light in `readLight`.
 */
const LIGHT_TYPES = new Map([
  [1, 'SUN'],
  [2, 'SPOT'],
  [3, 'AREA'],
]);

function readLight(attribute: FbxObject | undefined): InterchangeLight {
  const p = fbxProperties(attribute?.node);
  const c = p.get('Color');
  const color = c && c.length === 3 ? [0, 1, 2].map((i) => fbxNumber(c[i], 1)) : [1, 1, 1];
  // The newer property name wins over the older one. A missing inner angle equals the outer one,
  // which gives a hard edge.
  const outer = p.has('OuterAngle') ? num(p, 'OuterAngle', 45) : num(p, 'Cone angle', 45);
  const inner = p.has('InnerAngle') ? num(p, 'InnerAngle', outer) : num(p, 'HotSpot', outer);
  // Angles of 60 and 30 degrees give a size of π/3 and a blend of 1 − 30/60 = 0.5. An inner angle
  // wider than the outer is held at blend 0, and an outer angle of 0 is kept out of the division.
  return {
    type: LIGHT_TYPES.get(num(p, 'LightType', 0)) ?? 'POINT',
    color,
    energy: num(p, 'Intensity', 100) / 100,
    spotSize: (outer * Math.PI) / 180,
    spotBlend: outer > 0 ? Math.max(0, 1 - inner / outer) : 0,
    castShadow: num(p, 'CastShadows', 1) !== 0,
  };
}

/** Whether making `parent` the parent of `node` would close a loop. */
function closesCycle(nodes: readonly InterchangeNode[], node: number, parent: number): boolean {
  // Walks up from `parent` over the links set so far. The step limit ends the walk even if the
  // chain never reaches a root.
  for (let p = parent, steps = 0; p >= 0 && steps <= nodes.length; p = nodes[p]!.parent ?? -1, steps++) {
    if (p === node) return true;
  }
  return false;
}

/** One node per Model, in the order of `Objects`, with parents, bones, cameras and lights. */
export function readModels(ctx: FbxReadContext): FbxObject[] {
  const { graph, scene } = ctx;
  const models = graph.ordered.filter((o) => o.type === 'Model');
  // All nodes are made before any is filled, since a parent may come later in the file than its
  // child. Model `i` is node `i`, which relies on `scene.nodes` being empty at the start;
  // `readMeshes` uses the same numbering.
  models.forEach((model, i) => {
    ctx.modelNodes.set(model.id, i);
    scene.nodes.push({ name: model.name || 'Node', parent: -1 });
  });
  let inheritChecked = false;
  models.forEach((model, i) => {
    const node = scene.nodes[i]!;
    const props = fbxProperties(model.node);
    const record = readTransformRecord(props);
    ctx.records.set(model.id, record);
    if (!inheritChecked && record.inherit !== 1) {
      inheritChecked = true;
      if (record.inherit === 0 || record.inherit === 2)
        ctx.warnings.add('Some FBX nodes use a non-standard scale inheritance; scaling may differ');
    }
    // NaN for a transform that is not finite, which the import replaces by identity with a warning.
    node.matrix = localTransformNotFinite(props)
      ? new Array(16).fill(Number.NaN)
      : composeFbxTransform(record).toArray();
    // Only the first parent Model counts; without one the node is a root.
    const parentModel = graph.parents(model.id, 'Model')[0];
    const parent = parentModel ? (ctx.modelNodes.get(parentModel.object.id) ?? -1) : -1;
    // Checked before the link is set, so the links already made never form a loop. If A hangs
    // under B and B under A, A keeps its parent and B stays at −1.
    if (parent >= 0 && closesCycle(scene.nodes, i, parent)) {
      ctx.warnings.add(`"${node.name}": its FBX parents form a cycle; it was made a root`);
    } else node.parent = parent;
    const attributes = graph.children(model.id, 'NodeAttribute');
    if (
      BONE_CLASSES.has(model.sub) ||
      attributes.some((a) => a.object.sub === 'LimbNode' || a.object.sub === 'Root')
    )
      node.isBone = true;
    if (num(props, 'Visibility', 1) === 0) node.hidden = true;
    const first = attributes[0]?.object;
    // The first attribute or the Model's own class decides, so a camera Model without an attribute
    // still gets a default camera.
    if (first?.sub === 'Camera' || model.sub === 'Camera') {
      node.camera = readCamera(first);
      node.attachCorrection = [...CAMERA_CORRECTION];
    } else if (first?.sub === 'Light' || model.sub === 'Light') {
      node.light = readLight(first);
      node.attachCorrection = [...LIGHT_CORRECTION];
    }
  });
  return models;
}
