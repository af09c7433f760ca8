/*
 * Puts the mesh-building edits behind operator descriptors. Each exec reads its properties, hands
 * one edit to runOnEditMeshes as a callback on an EditMesh, and all but poke let the result decide
 * between FINISHED and CANCELLED. The shape work stays in the imported functions; here belong the
 * defaults, the messages to the user and, for spin, the change from world space to each object's
 * own space.
 */
import { Matrix3, Vector3 } from 'three';
import type { OperatorDescriptor } from '../../../core/operators';
import { currentView3D } from '../../../viewport/hooks';
import { editMeshPoll, objectWorldMatrix } from '../edited-meshes';
import { triangulateSelected } from '../faces/triangulate';
import { boolProp, flagOf, meshNumberOf, vec3Of } from '../operator-props';
import { runOnEditMeshes } from '../run-on-edit-meshes';
import { BRIDGE_MISMATCH, bridgeEdgeLoops } from './bridge';
import { makeEdgeFace } from './make-face';
import { pokeFaces } from './poke';
import { spinSelection } from './spin';
import { subdivideEdges } from './subdivide';

/**
 * Two selected vertices that already share an edge still finish: makeEdgeFace returns true and
 * adds nothing.
 */
const edgeFaceAdd: OperatorDescriptor = {
  idname: 'mesh.edge_face_add',
  label: 'Make Edge/Face',
  description: 'Add an edge or face to selected',
  poll: editMeshPoll,
  exec: () => (runOnEditMeshes((em) => makeEdgeFace(em)) ? 'FINISHED' : 'CANCELLED'),
};

/** The new face is triangulated in the same step, so that one undo takes the whole fill back. */
const fill: OperatorDescriptor = {
  idname: 'mesh.fill',
  label: 'Fill',
  description: 'Fill a selected edge loop with faces',
  props: [boolProp('use_beauty', 'Beauty', true)],
  poll: editMeshPoll,
  exec() {
    // A false from makeEdgeFace ends the callback before the triangulation. With exactly two
    // vertices selected it adds at most a loose edge and returns true, so triangulateSelected runs
    // then as well.
    const made = runOnEditMeshes((em) => {
      if (!makeEdgeFace(em)) return false;
      triangulateSelected(em);
    });
    return made ? 'FINISHED' : 'CANCELLED';
  },
};

const bridge: OperatorDescriptor = {
  idname: 'mesh.bridge_edge_loops',
  label: 'Bridge Edge Loops',
  props: [{ id: 'twist_offset', label: 'Twist', type: 'int', default: 0 }],
  poll: editMeshPoll,
  exec(ctx, props) {
    const twist = meshNumberOf(props, 'twist_offset', 0);
    // The edit answers with a status string, which has to be compared: returned as it is, a
    // failing status would be truthy too.
    const bridged = runOnEditMeshes((em) => bridgeEdgeLoops(em, twist) === 'BRIDGED');
    if (bridged) return 'FINISHED';
    ctx.app.report('ERROR', BRIDGE_MISMATCH);
    return 'CANCELLED';
  },
};

const subdivide: OperatorDescriptor = {
  idname: 'mesh.subdivide',
  label: 'Subdivide',
  props: [
    { id: 'number_cuts', label: 'Number of Cuts', type: 'int', default: 1, min: 1, max: 100 },
    {
      id: 'smoothness',
      label: 'Smoothness',
      type: 'float',
      default: 0,
      min: 0,
      max: 1000,
      subtype: 'factor',
    },
  ],
  poll: editMeshPoll,
  exec(_ctx, props) {
    // subdivideEdges rounds and clamps the cuts to 1–100 itself, so a value of 2.6 gives 3 cuts,
    // and a quad cut on all sides then becomes 4 × 4 = 16 quads.
    const cuts = meshNumberOf(props, 'number_cuts', 1);
    const smoothness = meshNumberOf(props, 'smoothness', 0);
    return runOnEditMeshes((em) => subdivideEdges(em, cuts, smoothness)) ? 'FINISHED' : 'CANCELLED';
  },
};

const poke: OperatorDescriptor = {
  idname: 'mesh.poke',
  label: 'Poke Faces',
  props: [{ id: 'offset', label: 'Poke Offset', type: 'float', default: 0, subtype: 'distance' }],
  poll: editMeshPoll,
  exec(_ctx, props) {
    const offset = meshNumberOf(props, 'offset', 0);
    runOnEditMeshes((em) => pokeFaces(em, offset));
    return 'FINISHED';
  },
};

/**
 * Scratch objects that spin overwrites for each mesh. Their components are copied into new arrays
 * before the edit sees them.
 */
const _m3 = new Matrix3();
const _c = new Vector3();
const _a = new Vector3();

/** In an axis view a spin about the default axis turns about the view direction, toward the viewer. */
function spinAxis(given: [number, number, number]): [number, number, number] {
  // Only the exact default counts, so [0, 0, 2] is kept as given, while a [0, 0, 1] passed on
  // purpose can't be told from the default.
  if (given[0] !== 0 || given[1] !== 0 || given[2] !== 1) return given;
  const nav = (currentView3D() as { nav?: { view?: unknown; forward?: Vector3 } } | null)?.nav;
  if (!nav?.forward || typeof nav.view !== 'string' || nav.view === 'USER') return given;
  const f = nav.forward;
  // Forward points away from the viewer, hence the signs: looking along +Y, (0, 1, 0) gives an
  // axis with y = -1.
  return [-f.x, -f.y, -f.z];
}

const spin: OperatorDescriptor = {
  idname: 'mesh.spin',
  label: 'Spin',
  description: 'Extrude the selection around the 3D cursor',
  props: [
    { id: 'steps', label: 'Steps', type: 'int', default: 12, min: 1, max: 1000 },
    { id: 'angle', label: 'Angle', type: 'float', default: 2 * Math.PI, subtype: 'angle' },
    boolProp('dupli', 'Use Duplicates', false),
    { id: 'center', label: 'Center', type: 'vec3', default: null, subtype: 'distance' },
    { id: 'axis', label: 'Axis', type: 'vec3', default: [0, 0, 1] },
  ],
  poll: editMeshPoll,
  exec(ctx, props) {
    const givenCentre = vec3Of(props, 'center');
    const givenAxis = vec3Of(props, 'axis');
    // Undefined means a value that can't be used and stops here. Null, the property's default,
    // passes on to the cursor below.
    if (givenCentre === undefined) {
      ctx.app.report('WARNING', 'The spin centre must be three finite numbers');
      return 'CANCELLED';
    }
    // The negated comparison catches NaN as well as zero length. The finite test catches
    // components so large that their length overflows to Infinity.
    if (!givenAxis || !(Math.hypot(...givenAxis) > 0) || !Number.isFinite(Math.hypot(...givenAxis))) {
      ctx.app.report('WARNING', 'The spin axis must be a non-zero vector');
      return 'CANCELLED';
    }
    // The cursor location is wrapped in an object so that vec3Of can check it like a property; if
    // it yields nothing, the centre is the world origin.
    const centre = givenCentre ?? vec3Of({ c: ctx.doc.scene.cursor?.location }, 'c') ?? [0, 0, 0];
    // Stores the centre that was really used, so running again with these props turns about the
    // same point even if the cursor has moved. The spread keeps the stored array apart from the
    // local one.
    props.center = [...centre];
    const axis = spinAxis(givenAxis);
    const steps = meshNumberOf(props, 'steps', 12);
    const angle = meshNumberOf(props, 'angle', 2 * Math.PI);
    const dupli = flagOf(props, 'dupli', false);
    const spun = runOnEditMeshes((em, ob) => {
      // Centre and axis are in world space, the vertices in object space. The centre takes the
      // whole inverse, the axis only its 3×3 part, since a direction must not be shifted: for an
      // object moved to (5, 0, 0), the world centre (5, 0, 0) becomes the local origin and the
      // axis stays. Scale may change the axis length, which spinSelection divides out.
      const inverse = objectWorldMatrix(ob).invert();
      _c.fromArray(centre).applyMatrix4(inverse);
      _a.fromArray(axis).applyMatrix3(_m3.setFromMatrix4(inverse));
      return spinSelection(em, steps, angle, [_c.x, _c.y, _c.z], [_a.x, _a.y, _a.z], dupli);
    });
    return spun ? 'FINISHED' : 'CANCELLED';
  },
};

export const buildOperators: OperatorDescriptor[] = [edgeFaceAdd, fill, bridge, subdivide, poke, spin];
