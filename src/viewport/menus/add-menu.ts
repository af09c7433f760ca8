/** The 3D view's Add menu, its Mesh and Curve submenus and the list other subsystems extend it by. */
import { getApp } from '../../core/app';
import type { MenuItem } from '../../ui/toolkit/popups';
import { modeMenuEntry } from '../header/mode-menus';
import { identifierLabel, sep } from './labels';

/** Each function gives items the Add menu shows after its object types; filled at start-up. */
export const addMenuExtensions: (() => MenuItem[])[] = [];

export function meshAddMenu(): MenuItem[] {
  // The shape completes the operator name: `uv_sphere` gives `mesh.primitive_uv_sphere_add`. It is
  // separate from label and icon, which may differ from it, as for Robot Head.
  const item = (label: string, icon: string, shape: string): MenuItem => ({
    label,
    icon,
    op: `mesh.primitive_${shape}_add`,
  });
  return [
    item('Plane', 'plane', 'plane'),
    item('Cube', 'cube', 'cube'),
    item('Circle', 'circle', 'circle'),
    item('UV Sphere', 'sphere', 'uv_sphere'),
    item('Ico Sphere', 'icosphere', 'ico_sphere'),
    item('Cylinder', 'cylinder', 'cylinder'),
    item('Cone', 'cone', 'cone'),
    item('Torus', 'torus', 'torus'),
    sep(),
    item('Grid', 'grid', 'grid'),
    item('Robot Head', 'mascot', 'mascot'),
  ];
}

/**
 * A function and not a constant, because the Curve and Surface submenus both list this item and
 * each gets an object of its own.
 */
const nurbsCurve = (): MenuItem => ({
  label: 'NURBS Curve',
  icon: 'curve_data',
  op: 'curve.primitive_nurbs_curve_add',
});
const nurbsCircle = (): MenuItem => ({
  label: 'NURBS Circle',
  icon: 'circle',
  op: 'curve.primitive_nurbs_circle_add',
});

export function curveAddMenu(): MenuItem[] {
  return [
    { label: 'Bézier', icon: 'curve_data', op: 'curve.primitive_bezier_curve_add' },
    { label: 'Circle', icon: 'circle', op: 'curve.primitive_bezier_circle_add' },
    sep(),
    nurbsCurve(),
    nurbsCircle(),
    { label: 'Path', icon: 'curve_data', op: 'curve.primitive_nurbs_path_add' },
  ];
}

/**
 * Label, then the `type` given to `object.empty_add`. The labels are spelled out because
 * `identifierLabel` would turn `PLAIN_AXES` into Plain_axes.
 */
const EMPTY_SHAPES: [string, string][] = [
  ['Plain Axes', 'PLAIN_AXES'],
  ['Arrows', 'ARROWS'],
  ['Single Arrow', 'SINGLE_ARROW'],
  ['Circle', 'CIRCLE'],
  ['Cube', 'CUBE'],
  ['Sphere', 'SPHERE'],
  ['Cone', 'CONE'],
];

/**
 * Label, icon, then the `type` given to `object.light_add`.
 */
const LIGHT_TYPES: [string, string, string][] = [
  ['Point', 'light_point', 'POINT'],
  ['Sun', 'light_sun', 'SUN'],
  ['Spot', 'light_spot', 'SPOT'],
  ['Area', 'light_area', 'AREA'],
];

/**
 * Label and icon are both derived from the name: `WIND` gives Wind and `force_wind`. An added type
 * therefore needs an icon under that name.
 */
const EFFECTOR_TYPES = ['FORCE', 'WIND', 'VORTEX', 'TURBULENCE', 'DRAG'];

/** One item per collection but the scene's own, in table order. */
export function collectionInstanceMenu(): MenuItem[] {
  // Without an app the list stays empty and ends in the disabled placeholder, just as for a
  // document whose one collection is the scene's own.
  const doc = getApp()?.doc;
  const items: MenuItem[] = [];
  if (doc) {
    for (const collection of Object.values(doc.collections)) {
      if (collection.id === doc.scene.collection) continue;
      items.push({
        label: collection.name,
        icon: 'collection',
        op: 'object.collection_instance_add',
        props: { collection: collection.id },
      });
    }
  }
  // The disabled row keeps the submenu from opening empty.
  return items.length > 0 ? items : [{ label: 'No collections', disabled: true }];
}

/**
 * The object-mode list. Submenus are given as functions, so their items are built when the submenu
 * is asked for; the collection list thus reads the document at that moment.
 */
function objectAddMenu(): MenuItem[] {
  // The extensions run anew on each build, so their items can follow the current state. One that
  // returns an empty array adds nothing, and registration order is kept.
  const extensions = addMenuExtensions.flatMap((extend) => extend());
  return [
    { label: 'Mesh', icon: 'outliner_ob_mesh', submenu: meshAddMenu },
    { label: 'Curve', icon: 'outliner_ob_curve', submenu: curveAddMenu },
    { label: 'Surface', icon: 'outliner_ob_curve', submenu: () => [nurbsCurve(), nurbsCircle()] },
    { label: 'Text', icon: 'outliner_ob_font', op: 'object.text_add' },
    { label: 'Point Cloud', icon: 'outliner_ob_pointcloud', op: 'object.pointcloud_add' },
    ...extensions,
    sep(),
    { label: 'Armature', icon: 'outliner_ob_armature', op: 'object.armature_add' },
    { label: 'Lattice', icon: 'outliner_ob_lattice', op: 'object.add', props: { type: 'LATTICE' } },
    sep(),
    {
      label: 'Empty',
      icon: 'outliner_ob_empty',
      submenu: () =>
        EMPTY_SHAPES.map(([label, type]) => ({
          label,
          icon: 'outliner_ob_empty',
          op: 'object.empty_add',
          props: { type },
        })),
    },
    {
      label: 'Image',
      icon: 'image',
      // Reference and Background run the same operator and differ just in the `background`
      // property.
      submenu: () => [
        { label: 'Reference', op: 'object.empty_image_add', props: { background: false } },
        { label: 'Background', op: 'object.empty_image_add', props: { background: true } },
        { label: 'Mesh Plane', op: 'image.import_as_mesh_planes' },
      ],
    },
    sep(),
    {
      label: 'Light',
      icon: 'outliner_ob_light',
      submenu: () =>
        LIGHT_TYPES.map(([label, icon, type]) => ({ label, icon, op: 'object.light_add', props: { type } })),
    },
    sep(),
    { label: 'Camera', icon: 'outliner_ob_camera', op: 'object.camera_add' },
    sep(),
    {
      label: 'Force Field',
      icon: 'force_force',
      submenu: () =>
        EFFECTOR_TYPES.map((type) => ({
          label: identifierLabel(type),
          icon: `force_${type.toLowerCase()}`,
          op: 'object.effector_add',
          props: { type },
        })),
    },
    sep(),
    { label: 'Collection Instance', icon: 'collection', submenu: collectionInstanceMenu },
  ];
}

/**
 * A mode's own list replaces the object list entirely, extensions included. The test is whether
 * the mode has an `add` function, not what it returns: a function giving an empty array still
 * yields an empty menu. A mode without one gets the object list, and a missing app counts as
 * `OBJECT`.
 */
export function view3DAddMenu(): MenuItem[] {
  const own = modeMenuEntry(getApp()?.doc.mode ?? 'OBJECT')?.add;
  return own ? own() : objectAddMenu();
}
