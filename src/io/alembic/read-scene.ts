/** An Alembic archive as an interchange scene: transforms, meshes, cameras and vertex caches. */
import { newInterchangeScene, yUpAxis } from '../scene/new-scene';
import type { AnimationChannel, InterchangeCamera, InterchangeNode, InterchangeScene } from '../scene/types';
import { AlembicArchive, type AlembicObject, type AlembicProperty } from './archive';
import { isAlembicShapeSchema } from './constants';
import { alembicSchema, childNamed } from './metadata';
import { readAlembicMesh } from './mesh';
import { alembicTransform } from './xform';

/**
 * Shared by the whole walk: nodes and meshes are appended to `scene`, and channels collect here
 * until they become one animation at the end. Channels point at nodes by index, so nodes must not
 * be reordered or removed meanwhile.
 */
interface SceneBuild {
  archive: AlembicArchive;
  scene: InterchangeScene;
  channels: AnimationChannel[];
}

/**
 * Appends a node with an identity matrix and returns its index; a parent of -1 puts it at the
 * root.
 */
function addNode(build: SceneBuild, name: string, parent: number): number {
  build.scene.nodes.push({ name, parent, matrix: [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1] });
  return build.scene.nodes.length - 1;
}

function readCamera(
  build: SceneBuild,
  object: AlembicObject,
  core: AlembicProperty | undefined,
): InterchangeCamera {
  const v = (core && build.archive.numbers(core, 0)) || [];
  // A missing or non-finite entry takes the fallback, so a camera without a `.core` still gets a
  // full set of values.
  const at = (i: number, fallback: number) => {
    const x = v[i];
    return typeof x === 'number' && Number.isFinite(x) ? x : fallback;
  };
  // Kept in the file's unit, because the shifts below divide one file value by another: 0.36 / 3.6
  // gives 0.1. A zero aperture gives no shift instead of a division by zero.
  const aperture = at(1, 0);
  if (core && core.sampleCount > 1)
    build.scene.warnings.push(
      `Camera "${object.name}": animated lens settings are imported at the first sample`,
    );
  return {
    type: 'PERSP',
    lens: at(0, 35),
    sensorWidth: at(1, 3.6) * 10,
    sensorHeight: at(3, 2.4) * 10,
    sensorFit: 'AUTO',
    clipStart: at(14, 0.1),
    clipEnd: at(15, 100000),
    shiftX: aperture !== 0 ? at(2, 0) / aperture : 0,
    shiftY: aperture !== 0 ? at(4, 0) / aperture : 0,
  };
}

/** The geometry of a shape object, read into the node. */
function readGeometry(build: SceneBuild, object: AlembicObject, index: number): void {
  // `object` is the shape but `index` may be its parent Xform's node, when the two were merged.
  const { archive, scene } = build;
  const schema = alembicSchema(object);
  const geom = childNamed(object.properties, '.geom');
  const node = scene.nodes[index]!;
  if (schema.includes('AbcGeom_PolyMesh') || schema.includes('AbcGeom_SubD')) {
    const subd = schema.includes('AbcGeom_SubD');
    if (subd)
      scene.warnings.push(`"${object.name}": subdivision surfaces are imported as their control mesh`);
    const read = geom ? readAlembicMesh(archive, scene, object, geom, subd) : null;
    // The node stays as a plain transform when no mesh could be read.
    if (!read) return;
    scene.meshes.push(read.mesh);
    node.mesh = scene.meshes.length - 1;
    if (read.cache) {
      const keys = read.cache.times.length;
      // A square table, one row of weights a sample, with ones on the diagonal: for three keys,
      // entries 0, 4 and 8. At each sample's time exactly one key is fully on.
      const values = new Float32Array(keys * keys);
      for (let k = 0; k < keys; k++) values[k * keys + k] = 1;
      build.channels.push({
        node: index,
        path: 'weights',
        times: read.cache.times,
        values,
        interpolation: 'LINEAR',
      });
    }
  } else if (schema.includes('AbcGeom_Camera')) {
    node.camera = readCamera(build, object, geom ? childNamed(geom, '.core') : undefined);
  } else {
    // Cuts only a leading prefix, so "AbcGeom_Curve_v2" is reported as "Curve_v2".
    scene.warnings.push(`"${object.name}": ${schema.replace(/^AbcGeom_/, '')} is not supported`);
  }
}

function readXform(build: SceneBuild, object: AlembicObject, node: InterchangeNode, index: number): void {
  const { archive } = build;
  const xform = childNamed(object.properties, '.xform');
  if (xform) {
    // Sample 0 gives the node its resting matrix, also when the samples below animate it.
    const still = alembicTransform(archive, xform, 0);
    node.matrix = still.matrix.toArray();
    if (!still.inherits) {
      build.scene.warnings.push(
        `"${object.name}": transforms that do not inherit their parent are placed in world space`,
      );
      // Replaces the parent that `visit` passed in; the matrix is then read as a world transform.
      node.parent = -1;
    }
    const vals = childNamed(xform, '.vals');
    // Animation is judged by `.vals` alone. Each sample is rebuilt as a whole matrix, 16 numbers
    // at `i * 16`, instead of keeping separate operations.
    if (vals && !archive.isConstant(vals)) {
      const times: number[] = [];
      const values = new Float32Array(vals.sampleCount * 16);
      for (let i = 0; i < vals.sampleCount; i++) {
        times.push(archive.sampleTime(vals.timeSampling, i));
        values.set(alembicTransform(archive, xform, i).matrix.elements, i * 16);
      }
      build.channels.push({ node: index, path: 'matrix', times, values, interpolation: 'LINEAR' });
    }
  }
  const visible = archive.numbers(childNamed(object.properties, 'visible'), 0);
  // Only an explicit 0 in the first sample hides the node; a missing or empty property leaves it
  // shown.
  if (visible && visible.length > 0 && visible[0] === 0) node.hidden = true;
}

/**
 * Walks the archive depth first, adding each node before its children so that they can refer to
 * its index. Xforms, shapes and everything else take separate branches; an unknown object still
 * gets a node, which keeps its children in their place in the hierarchy.
 */
function visit(build: SceneBuild, object: AlembicObject, parent: number): void {
  const schema = alembicSchema(object);
  if (schema.includes('Xform')) {
    const index = addNode(build, object.name, parent);
    readXform(build, object, build.scene.nodes[index]!, index);
    const shapes = object.children.filter((c) => isAlembicShapeSchema(alembicSchema(c)));
    // Merging needs exactly one shape child: with two, one node could not hold both, so each gets
    // its own below the Xform.
    const merged = shapes.length === 1 ? shapes[0]! : null;
    if (merged) readGeometry(build, merged, index);
    for (const child of object.children) if (child !== merged) visit(build, child, index);
  } else if (isAlembicShapeSchema(schema)) {
    const index = addNode(build, object.name, parent);
    readGeometry(build, object, index);
    // Face sets were already turned into material slots with the mesh.
    for (const child of object.children)
      if (!alembicSchema(child).includes('FaceSet')) visit(build, child, index);
  } else {
    // An object without a schema is treated as a plain group and raises no warning.
    if (schema) build.scene.warnings.push(`"${object.name}": ${schema} objects are not supported`);
    const index = addNode(build, object.name || 'Object', parent);
    for (const child of object.children) visit(build, child, index);
  }
}

/**
 * Archive errors are thrown from here to the caller, so a scene is returned only after the whole
 * walk succeeds.
 */
export function readAlembicScene(bytes: Uint8Array): InterchangeScene {
  const archive = new AlembicArchive(bytes);
  const scene = newInterchangeScene();
  scene.axis = [...yUpAxis];
  scene.unitScale = 1;
  const build: SceneBuild = { archive, scene, channels: [] };
  for (const child of archive.top.children) visit(build, child, -1);
  // All channels share one animation, and a still archive gets none instead of an empty one.
  if (build.channels.length > 0) scene.animations.push({ name: 'Alembic', channels: build.channels });
  return scene;
}
