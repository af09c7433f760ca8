/*
 * Adds pictures to the scene as image empties or as textured mesh planes. Each operator works in
 * two passes: invoke starts an asynchronous file choice and returns CANCELLED, then the same
 * operator is run again without invoke, with the stored image's id in its properties. Exec does
 * the actual building and refuses an id the document does not hold. The image must therefore be in
 * the document before the second run, and is removed again if that run does not finish.
 */
import { getApp } from '../../core/app';
import type { App } from '../../core/app';
import {
  type Document,
  type ImageRecord,
  type MaterialRecord,
  type NodeRecord,
  newMaterial,
  newMeshData,
  newObject,
  uid,
} from '../../core/document';
import { pickFile } from '../../core/formats/pick-file';
import type { OperatorContext, OperatorDescriptor, OperatorProps } from '../../core/operators';
import { imageFileAccept } from '../../viewport/hooks';
import { isVec3, numProp, strProp } from './add-props';
import { imageBaseName, loadImageFile } from './image-load';
import { placeNewObject, viewAlignedRotation } from './placement';
import { uniqueDataName } from './unique-name';
import { errorText } from '../../core/errors';

const objectMode = (ctx: OperatorContext) => ctx.doc.mode === 'OBJECT';

function imageOf(doc: Document, id: unknown): ImageRecord | undefined {
  return typeof id === 'string' && Object.hasOwn(doc.images, id) ? doc.images[id] : undefined;
}

/**
 * Lets the user choose a picture, stores it and runs the operator again without invoke. The image
 * stays only when that run finishes, so a refused run leaves the document as it was.
 */
async function chooseAndRun(idname: string, props: (imageId: string) => OperatorProps): Promise<void> {
  const file = await pickFile(imageFileAccept);
  // Fetched only after the wait, so the picture goes to the app as it is once the user has chosen.
  const app = getApp() as App | null;
  if (!file || !app) return;
  let image: ImageRecord;
  try {
    image = await loadImageFile(app.doc, file);
  } catch (err) {
    app.report('ERROR', `Cannot load image: ${errorText(err)}`);
    return;
  }
  // Kept to notice a run that swaps the document: the cleanup below must touch only the document
  // that received the image.
  const doc = app.doc;
  // Stored before the run because exec finds the picture by id in the document.
  doc.images[image.id] = image;
  const result = app.run(idname, props(image.id), { invoke: false });
  if (result !== 'FINISHED' && app.doc === doc) delete doc.images[image.id];
}

function textureNode(imageId: string): NodeRecord {
  return {
    id: uid('node'),
    type: 'ShaderNodeTexImage',
    name: 'Image Texture',
    location: [-320, 300],
    inputs: {},
    props: { image: imageId, interpolation: 'Linear', projection: 'FLAT', extension: 'CLIP' },
  };
}

function link(from: NodeRecord, fromSocket: string, to: NodeRecord, toSocket: string) {
  return {
    id: uid('link'),
    from_node: from.id,
    from_socket: fromSocket,
    to_node: to.id,
    to_socket: toSocket,
  };
}

/** The plane's material: the picture feeding a Principled BSDF, or an Emission for the flat shaders. */
function planeMaterial(doc: Document, base: string, imageId: string, shader: string): MaterialRecord {
  const material = newMaterial(uniqueDataName(doc, base, 'materials'));
  const tree = material.tree;
  const texture = textureNode(imageId);
  tree.nodes.push(texture);
  const principled = tree.nodes.find((n) => n.type === 'ShaderNodeBsdfPrincipled');
  const output = tree.nodes.find((n) => n.type === 'ShaderNodeOutputMaterial');
  if (shader === 'EMISSION' || shader === 'SHADELESS') {
    // The Principled node goes along with the links leaving it, which frees the output's Surface
    // socket for the Emission.
    if (principled) {
      tree.nodes = tree.nodes.filter((n) => n !== principled);
      tree.links = tree.links.filter((l) => l.from_node !== principled.id);
    }
    const emission: NodeRecord = {
      id: uid('node'),
      type: 'ShaderNodeEmission',
      name: 'Emission',
      location: [10, 300],
      inputs: { Strength: 1 },
      props: {},
    };
    tree.nodes.push(emission);
    tree.links.push(link(texture, 'Color', emission, 'Color'));
    // A tree without an output node still gets the texture and Emission, just not connected to a
    // surface.
    if (output) tree.links.push(link(emission, 'Emission', output, 'Surface'));
  } else if (principled) {
    tree.links.push(link(texture, 'Color', principled, 'Base Color'));
    // Only this branch uses the picture's alpha; the flat shaders take its colour alone.
    tree.links.push(link(texture, 'Alpha', principled, 'Alpha'));
  }
  material.blend_method = 'HASHED';
  tree.active_node = texture.id;
  return material;
}

/**
 * One quad centred on the origin in the XY plane, taking half extents: w = 2 and h = 1 make it 4
 * wide and 2 high. Its corners run counter-clockwise seen from +Z, matching the normals, and the
 * UVs cover the whole picture with (0, 0) at the lower left corner.
 */
function planeMesh(w: number, h: number) {
  return {
    positions: new Float32Array([-w, -h, 0, w, -h, 0, w, h, 0, -w, h, 0]),
    offsets: new Uint32Array([0, 4]),
    indices: new Uint32Array([0, 1, 2, 3]),
    uvs: new Float32Array([0, 0, 1, 0, 1, 1, 0, 1]),
    normals: new Float32Array([0, 0, 1, 0, 0, 1, 0, 0, 1, 0, 0, 1]),
    smooth: new Uint8Array(1),
    material_index: new Uint16Array(1),
  };
}

export function imageAddOperators(): OperatorDescriptor[] {
  return [
    {
      idname: 'object.empty_image_add',
      label: 'Add Image Empty',
      description: 'Add an empty object displaying an image (reference or background), aligned to the view',
      props: [
        { id: 'background', label: 'Background', type: 'bool', default: false },
        { id: 'image', label: 'Image', type: 'string', default: '' },
      ],
      poll: objectMode,
      invoke(ctx, props) {
        // Rotation and cursor position are taken now, before the chooser opens, so moving the view
        // or cursor while choosing does not shift the result. The location is copied because the
        // cursor's own array could change meanwhile.
        const rotation = viewAlignedRotation();
        const location = [...ctx.doc.scene.cursor.location];
        const background = props.background === true;
        void chooseAndRun('object.empty_image_add', (image) => ({ background, image, location, rotation }));
        // This run has changed nothing yet, so it must not count as finished; the later run makes
        // the undo step.
        return 'CANCELLED';
      },
      exec(ctx, props) {
        const doc = ctx.doc;
        const image = imageOf(doc, props.image);
        if (!image) return 'CANCELLED';
        const ob = newObject(imageBaseName(image), 'EMPTY', image.id);
        const background = props.background === true;
        Object.assign(ob, {
          empty_display_type: 'IMAGE',
          empty_display_size: 5,
          empty_image_offset: [-0.5, -0.5],
          empty_image_depth: background ? 'BACK' : 'DEFAULT',
          empty_image_side: background ? 'FRONT' : 'DOUBLE_SIDED',
        });
        if (background)
          Object.assign(ob, {
            show_empty_image_perspective: false,
            show_empty_image_only_axis_aligned: true,
          });
        placeNewObject(doc, ob, {
          location: isVec3(props.location) ? props.location : null,
          rotation: isVec3(props.rotation) ? props.rotation : viewAlignedRotation(),
        });
      },
    },
    {
      idname: 'image.import_as_mesh_planes',
      label: 'Mesh Plane',
      description: 'Create a mesh plane sized to an image, with a material using the image',
      props: [
        { id: 'image', label: 'Image', type: 'string', default: '' },
        { id: 'height', label: 'Height', type: 'float', default: 1, min: 0.0001, subtype: 'distance' },
        {
          id: 'shader',
          label: 'Shader',
          type: 'enum',
          default: 'PRINCIPLED',
          items: [
            ['PRINCIPLED', 'Principled'],
            ['EMISSION', 'Emit'],
            ['SHADELESS', 'Shadeless'],
          ],
        },
        { id: 'align_view', label: 'Align to View', type: 'bool', default: false },
      ],
      poll: objectMode,
      invoke() {
        // Only the image id is handed on, so height, shader and alignment take their defaults in
        // the following run.
        void chooseAndRun('image.import_as_mesh_planes', (image) => ({ image }));
        return 'CANCELLED';
      },
      exec(ctx, props) {
        const doc = ctx.doc;
        const image = imageOf(doc, props.image);
        if (!image) return 'CANCELLED';
        const height = numProp(props, 'height', 1);
        const h = height / 2;
        // Half the width that keeps the picture's proportions: 400 by 200 pixels at height 2 gives
        // 2 × 400 / 200 / 2 = 2. A recorded height of 0 divides by 1 instead.
        const w = (height * image.width) / Math.max(1, image.height) / 2;
        const base = imageBaseName(image);
        // Mesh and material names are made unique separately, each within its own collection, from
        // the same base name.
        const mesh = newMeshData(uniqueDataName(doc, base, 'meshes'), planeMesh(w, h));
        const material = planeMaterial(doc, base, image.id, strProp(props, 'shader', 'PRINCIPLED'));
        doc.materials[material.id] = material;
        mesh.materials = [material.id];
        doc.meshes[mesh.id] = mesh;
        // Unless aligned to the view, a quarter turn about X stands the quad upright, turning its
        // normal from +Z to -Y.
        placeNewObject(doc, newObject(base, 'MESH', mesh.id), {
          rotation: props.align_view === true ? viewAlignedRotation() : [Math.PI / 2, 0, 0],
        });
      },
    },
  ];
}
