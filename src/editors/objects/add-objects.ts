/*
 * Builds the descriptors for the `object.*` add operators, each pairing a property list with an
 * `exec` that edits the document. An `exec` that needs a data block gives it a free name, files it
 * by id in its document table, creates an object pointing at that id, and then hands the object to
 * `place`. Objects without data are empties, told apart by fields set before placement. Property
 * values are checked as they are read, so a missing or odd value falls back to a default. The
 * `props` object is shared state: placement writes the resolved location back into it.
 */
import { newPoseBone } from '../../core/armature/pose-channel';
import {
  type BoneRecord,
  type Document,
  type LightType,
  newArmatureData,
  newCamera,
  newCurveData,
  newLatticeData,
  newLight,
  newMeshData,
  newObject,
  type ObjectRecord,
} from '../../core/document';
import type { OperatorContext, OperatorDescriptor, OperatorProps } from '../../core/operators';
import { isVec3, numProp, placementProps, preparePlacement, radiusProp } from './add-props';
import { placeNewObject, viewAlignedRotation } from './placement';
import { placementSources } from './placement-sources';
import { pointCloudMesh } from './point-cloud';
import { uniqueDataName } from './unique-name';

/**
 * Shared by every descriptor below, because each `exec` makes a separate object and has no branch
 * for adding into data being edited.
 */
const objectMode = (ctx: OperatorContext) => ctx.doc.mode === 'OBJECT';

/**
 * Changes `props` as well as the document: `preparePlacement` fills a missing location from the 3D
 * cursor and drops a malformed rotation. Set everything on `ob` and any rotation override in
 * `props` before calling this.
 */
function place(doc: Document, ob: ObjectRecord, props: OperatorProps): ObjectRecord {
  return placeNewObject(doc, ob, preparePlacement(doc, props));
}

/**
 * The match is exact, so with the light types 'SPOT' is kept while 'spot' or a number gives the
 * fallback. The cast inside `includes` only satisfies the compiler; the runtime test is what
 * narrows the value.
 */
function oneOf<T extends string>(value: unknown, allowed: readonly T[], fallback: T): T {
  return allowed.includes(value as T) ? (value as T) : fallback;
}

/**
 * Keep in step with the enum items of `object.empty_add`: a choice listed there but absent here
 * would silently become plain axes.
 */
const EMPTY_TYPES = ['PLAIN_AXES', 'ARROWS', 'SINGLE_ARROW', 'CIRCLE', 'CUBE', 'SPHERE', 'CONE'] as const;
/**
 * Typed as `LightType` so that `oneOf` returns something `newLight` accepts without a cast.
 */
const LIGHT_TYPES: readonly LightType[] = ['POINT', 'SUN', 'SPOT', 'AREA'];
/**
 * These identifiers also become object names, through `capitalised`.
 */
const EFFECTOR_TYPES = ['FORCE', 'WIND', 'VORTEX', 'TURBULENCE', 'DRAG'] as const;

/**
 * 'VORTEX' becomes 'Vortex'. Only the first character keeps its case, so an identifier with an
 * underscore would keep it and stay lower case after it.
 */
function capitalised(identifier: string): string {
  return identifier.charAt(0) + identifier.slice(1).toLowerCase();
}

/**
 * One bone standing on the object's origin along +Z, with `radius` as its length: 2 puts the tail
 * at [0, 0, 2]. The envelope distance and the head and tail radii do not scale with it.
 * `object.armature_add` repeats the name 'Bone' twice, so rename it in all three places.
 */
function armatureBone(radius: number): BoneRecord {
  return {
    name: 'Bone',
    parent: null,
    head: [0, 0, 0],
    tail: [0, 0, radius],
    roll: 0,
    use_connect: false,
    use_deform: true,
    use_inherit_rotation: true,
    inherit_scale: 'FULL',
    envelope_distance: 0.25,
    head_radius: 0.1,
    tail_radius: 0.05,
    bbone_segments: 1,
  };
}

/**
 * An id whose object is no longer in the document counts as no camera, which lets the next added
 * camera take over. `Object.hasOwn` keeps inherited keys such as 'constructor' from passing as
 * objects.
 */
function hasSceneCamera(doc: Document): boolean {
  const id = doc.scene.camera;
  return typeof id === 'string' && Object.hasOwn(doc.objects, id);
}

/** Empties, lights, cameras, armatures, lattices, instances, effectors, point clouds and text. */
export function objectAddOperators(): OperatorDescriptor[] {
  return [
    {
      idname: 'object.empty_add',
      label: 'Add Empty',
      description: 'Add an empty object',
      props: [
        {
          id: 'type',
          label: 'Type',
          type: 'enum',
          default: 'PLAIN_AXES',
          items: [
            ['PLAIN_AXES', 'Plain Axes'],
            ['ARROWS', 'Arrows'],
            ['SINGLE_ARROW', 'Single Arrow'],
            ['CIRCLE', 'Circle'],
            ['CUBE', 'Cube'],
            ['SPHERE', 'Sphere'],
            ['CONE', 'Cone'],
          ],
        },
        radiusProp(),
        ...placementProps(),
      ],
      poll: objectMode,
      exec(ctx, props) {
        const ob = newObject('Empty', 'EMPTY', null);
        ob.empty_display_type = oneOf(props.type, EMPTY_TYPES, 'PLAIN_AXES');
        // The radius sets the drawn size of the empty and leaves the object's scale alone.
        ob.empty_display_size = numProp(props, 'radius', 1);
        place(ctx.doc, ob, props);
      },
    },
    {
      idname: 'object.light_add',
      label: 'Add Light',
      description: 'Add a light object',
      props: [
        {
          id: 'type',
          label: 'Type',
          type: 'enum',
          default: 'POINT',
          items: [
            ['POINT', 'Point'],
            ['SUN', 'Sun'],
            ['SPOT', 'Spot'],
            ['AREA', 'Area'],
          ],
        },
        radiusProp(),
        ...placementProps(),
      ],
      poll: objectMode,
      exec(ctx, props) {
        const doc = ctx.doc;
        const light = newLight(oneOf(props.type, LIGHT_TYPES, 'POINT'));
        // The name is made free among the lights before filing, and the object then asks for the
        // same name. A third spot light is therefore called 'Spot.002'.
        light.name = uniqueDataName(doc, light.name, 'lights');
        doc.lights[light.id] = light;
        place(doc, newObject(light.name, 'LIGHT', light.id), props);
      },
    },
    {
      idname: 'object.camera_add',
      label: 'Add Camera',
      description: 'Add a camera object',
      props: placementProps(),
      poll: objectMode,
      // The view rotation has to be stored in `props` before `place` runs, since placement reads
      // it from there. An explicit rotation, another alignment or the lack of a view orientation
      // skips this step.
      exec(ctx, props) {
        const doc = ctx.doc;
        // A new camera looks the way the user is looking unless told otherwise.
        if (
          !isVec3(props.rotation) &&
          (props.align ?? 'WORLD') === 'WORLD' &&
          placementSources.viewOrientation()
        )
          props.rotation = viewAlignedRotation();
        const camera = newCamera(uniqueDataName(doc, 'Camera', 'cameras'));
        doc.cameras[camera.id] = camera;
        const ob = place(doc, newObject('Camera', 'CAMERA', camera.id), props);
        // Only fills a vacancy: adding a second camera leaves the scene's current one in charge.
        // It needs the placed object's id, not the id of the camera data.
        if (!hasSceneCamera(doc)) doc.scene.camera = ob.id;
      },
    },
    {
      idname: 'object.armature_add',
      label: 'Add Armature',
      description: 'Add an armature object with one bone',
      props: [radiusProp(), ...placementProps()],
      poll: objectMode,
      exec(ctx, props) {
        const doc = ctx.doc;
        const armature = newArmatureData(uniqueDataName(doc, 'Armature', 'armatures'));
        armature.bones.push(armatureBone(numProp(props, 'radius', 1)));
        // The armature type does not declare `active_bone`, hence the widening cast. The value is
        // a bone name, not an index.
        (armature as typeof armature & { active_bone: string }).active_bone = 'Bone';
        doc.armatures[armature.id] = armature;
        const ob = newObject('Armature', 'ARMATURE', armature.id);
        // Pose channels are keyed by bone name, so this key must equal the name given in
        // `armatureBone`.
        ob.pose = { Bone: newPoseBone() };
        place(doc, ob, props);
      },
    },
    {
      idname: 'object.add',
      label: 'Add Object',
      description: 'Add an object to the scene',
      props: [
        {
          id: 'type',
          label: 'Type',
          type: 'enum',
          default: 'EMPTY',
          items: [
            ['EMPTY', 'Empty'],
            ['LATTICE', 'Lattice'],
          ],
        },
        ...placementProps(),
      ],
      poll: objectMode,
      exec(ctx, props) {
        const doc = ctx.doc;
        // Any other type, including a missing one, ends in the plain empty below.
        if (props.type === 'LATTICE') {
          // Free among the objects, and among the lattices too so that no two lattices share a name.
          const lattice = newLatticeData(uniqueDataName(doc, 'Lattice', ['objects', 'lattices']));
          doc.lattices[lattice.id] = lattice;
          // The object asks for plain 'Lattice' whatever its data was called, so the two names can
          // differ, for example object 'Lattice' with data 'Lattice.002'.
          place(doc, newObject('Lattice', 'LATTICE', lattice.id), props);
        } else {
          place(doc, newObject('Empty', 'EMPTY', null), props);
        }
      },
    },
    {
      idname: 'object.collection_instance_add',
      label: 'Add Collection Instance',
      description: 'Add an instance of a collection',
      props: [
        { id: 'collection', label: 'Collection', type: 'string', default: '', hidden: true },
        ...placementProps(),
      ],
      poll: objectMode,
      exec(ctx, props) {
        const doc = ctx.doc;
        const id = props.collection;
        // Checked before anything is created, so cancelling leaves the document untouched. The
        // own-property test also turns away keys such as '__proto__'.
        if (typeof id !== 'string' || !Object.hasOwn(doc.collections, id)) return 'CANCELLED';
        const collection = doc.collections[id]!;
        const ob = newObject(collection.name, 'EMPTY', null);
        ob.instance_type = 'COLLECTION';
        // The empty refers to the collection by id and copies none of its contents.
        ob.instance_collection = id;
        place(doc, ob, props);
      },
    },
    {
      idname: 'object.effector_add',
      label: 'Add Effector',
      description: 'Add an empty object with a physics effector',
      props: [
        {
          id: 'type',
          label: 'Type',
          type: 'enum',
          default: 'FORCE',
          items: [
            ['FORCE', 'Force'],
            ['WIND', 'Wind'],
            ['VORTEX', 'Vortex'],
            ['TURBULENCE', 'Turbulence'],
            ['DRAG', 'Drag'],
          ],
        },
        ...placementProps(),
      ],
      poll: objectMode,
      exec(ctx, props) {
        const type = oneOf(props.type, EFFECTOR_TYPES, 'FORCE');
        const ob = newObject(capitalised(type), 'EMPTY', null);
        // Wind is drawn as an arrow, the other four types as a sphere.
        ob.empty_display_type = type === 'WIND' ? 'SINGLE_ARROW' : 'SPHERE';
        ob.field = { type, strength: 1, flow: 0, falloff_type: 'SPHERE', noise: 0, seed: 1 };
        place(ctx.doc, ob, props);
      },
    },
    {
      idname: 'object.pointcloud_add',
      label: 'Add Point Cloud',
      description: 'Add a point cloud object',
      props: placementProps(),
      poll: objectMode,
      exec(ctx, props) {
        const doc = ctx.doc;
        // The cloud is kept as a mesh with points but no faces, so it lives in the mesh table and
        // its object has type 'MESH'.
        const mesh = newMeshData(uniqueDataName(doc, 'PointCloud', 'meshes'), pointCloudMesh());
        doc.meshes[mesh.id] = mesh;
        place(doc, newObject('PointCloud', 'MESH', mesh.id), props);
      },
    },
    {
      idname: 'object.text_add',
      label: 'Add Text',
      description: 'Add a text object',
      props: [radiusProp(), ...placementProps()],
      poll: objectMode,
      exec(ctx, props) {
        const doc = ctx.doc;
        const text = newCurveData(uniqueDataName(doc, 'Text', 'curves'));
        // Text shares the curve table, and these fields are what turn the new curve record into
        // text. The radius becomes the font size, so 3 gives `size: 3`.
        Object.assign(text, {
          dimensions: '2D',
          body: 'Text',
          size: numProp(props, 'radius', 1),
          fill_mode: 'BOTH',
          align_x: 'LEFT',
          align_y: 'TOP_BASELINE',
          space_line: 1,
          space_character: 1,
        });
        doc.curves[text.id] = text;
        // The type is 'FONT' although the id points into `doc.curves`; code that resolves the data
        // must look there.
        place(doc, newObject('Text', 'FONT', text.id), props);
      },
    },
  ];
}
