/** The projection operators of the 3D view's UV menu, on the 3D selection of every edited mesh. */
import type { OperatorDescriptor } from '../../../core/operators';
import { currentView3D } from '../../../viewport/hooks';
import { editMeshPoll, objectWorldMatrix } from '../../mesh/edited-meshes';
import { cubeProject } from '../projections/box';
import { followQuads } from '../projections/follow-quads';
import { uvAsProjectingView, projectFromView } from '../projections/from-view';
import { lightmapPack, smartProjectCharts } from '../projections/planar';
import { resetUvs } from '../projections/reset';
import { cylinderSphereProject } from '../projections/round';
import { runOnSelectedFaces } from './selected-edit';

/**
 * Each operator reads its settings, then passes a projection to runOnSelectedFaces, which calls it
 * once per edited mesh with selected faces and refuses UVs that are not finite. Smart project,
 * lightmap pack and follow quads answer CANCELLED when no mesh was written. The other projections
 * answer FINISHED once their inputs are accepted, whatever was written.
 */
const DEG = Math.PI / 180;

/**
 * NaN, infinities and values of another type give the fallback; 0 is a number and is kept.
 */
const num = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);

export const projectionOperators: OperatorDescriptor[] = [
  {
    idname: 'uv.smart_project',
    label: 'Smart UV Project',
    description: 'Project the selected faces onto charts grouped by the angle between their normals',
    props: [
      {
        id: 'angle_limit',
        label: 'Angle Limit',
        type: 'float',
        subtype: 'angle',
        default: 66 * DEG,
        min: 0,
        max: 90 * DEG,
      },
      {
        id: 'island_margin',
        label: 'Island Margin',
        type: 'float',
        subtype: 'factor',
        default: 0,
        min: 0,
        max: 1,
      },
    ],
    poll: editMeshPoll,
    exec(_ctx, props) {
      // Angles are in radians here, so the default of 66 degrees is about 1.152.
      const limit = num(props.angle_limit, 66 * DEG);
      // The default of 0 becomes 0.002, so charts are always given some margin.
      const margin = Math.max(0.002, num(props.island_margin, 0));
      return runOnSelectedFaces((em, faces) => {
        smartProjectCharts(em, faces, limit, margin);
        // Only false would drop the mesh; true passes it on to the check for finite UVs.
        return true;
      })
        ? 'FINISHED'
        : 'CANCELLED';
    },
  },
  {
    idname: 'uv.lightmap_pack',
    label: 'Lightmap Pack',
    description: 'Give every selected face a chart of its own, packed into the UV square',
    props: [{ id: 'PREF_MARGIN_DIV', label: 'Margin', type: 'float', default: 0.1, min: 0.001, max: 1 }],
    poll: editMeshPoll,
    exec(_ctx, props) {
      // The setting is scaled down to a small margin: the default 0.1 gives 0.002 and the maximum
      // 1 gives 0.02.
      const margin = num(props.PREF_MARGIN_DIV, 0.1) * 0.02;
      return runOnSelectedFaces((em, faces) => {
        lightmapPack(em, faces, margin);
        return true;
      })
        ? 'FINISHED'
        : 'CANCELLED';
    },
  },
  {
    idname: 'uv.cube_project',
    label: 'Cube Projection',
    description: 'Project the selected faces onto the sides of a box',
    props: [{ id: 'cube_size', label: 'Cube Size', type: 'float', subtype: 'distance', default: 2, min: 0 }],
    poll: editMeshPoll,
    // Unlike the settings read through num(), a missing or unusable size has no fallback here and
    // cancels before any mesh is touched.
    exec(_ctx, props) {
      const size = props.cube_size;
      // A size of 0 is in range but would divide every coordinate by zero.
      if (typeof size !== 'number' || !Number.isFinite(size) || size === 0) return 'CANCELLED';
      runOnSelectedFaces((em, faces) => {
        cubeProject(em, faces, size);
        return true;
      });
      return 'FINISHED';
    },
  },
  {
    idname: 'uv.cylinder_project',
    label: 'Cylinder Projection',
    description: 'Project the selected faces onto a cylinder round their centre',
    poll: editMeshPoll,
    exec() {
      runOnSelectedFaces((em, faces) => {
        // Cylinder and sphere share one routine, and this argument alone tells them apart.
        cylinderSphereProject(em, faces, 'CYLINDER');
        return true;
      });
      return 'FINISHED';
    },
  },
  {
    idname: 'uv.sphere_project',
    label: 'Sphere Projection',
    description: 'Project the selected faces onto a sphere round their centre',
    poll: editMeshPoll,
    exec() {
      runOnSelectedFaces((em, faces) => {
        cylinderSphereProject(em, faces, 'SPHERE');
        return true;
      });
      return 'FINISHED';
    },
  },
  {
    idname: 'uv.project_from_view',
    label: 'Project from View',
    description: 'Project the selected faces as the current 3D view shows them',
    props: [{ id: 'scale_to_bounds', label: 'Scale to Bounds', type: 'bool', default: false }],
    // Besides edit mesh conditions, the operator needs a current 3D view that can serve as a
    // projector.
    poll: (ctx) => editMeshPoll(ctx) && uvAsProjectingView(currentView3D()) !== null,
    exec(_ctx, props) {
      // The view is looked up anew on each run, so it can be null here even after an earlier poll
      // passed.
      const view = uvAsProjectingView(currentView3D());
      if (!view) return 'CANCELLED';
      runOnSelectedFaces((em, faces, ob) => {
        // The view is shared by all edited objects while vertices belong to each object, so every
        // mesh goes in with its own world matrix. A missing scale_to_bounds counts as off.
        projectFromView(em, faces, objectWorldMatrix(ob), view, props.scale_to_bounds === true);
        return true;
      });
      return 'FINISHED';
    },
  },
  {
    idname: 'uv.reset',
    label: 'Reset',
    description: 'Reset UV projection: each face fills the whole UV square',
    poll: editMeshPoll,
    exec() {
      runOnSelectedFaces((em, faces) => {
        resetUvs(em, faces);
        return true;
      });
      return 'FINISHED';
    },
  },
  {
    idname: 'uv.follow_active_quads',
    label: 'Follow Active Quads',
    description: 'Unfold quad strips along the selected faces into a rectangular grid',
    poll: editMeshPoll,
    exec() {
      // followQuads gives its own verdict per mesh: false leaves that mesh unwritten, and if none
      // is written the operator is cancelled.
      return runOnSelectedFaces((em, faces) => followQuads(em, faces)) ? 'FINISHED' : 'CANCELLED';
    },
  },
];
