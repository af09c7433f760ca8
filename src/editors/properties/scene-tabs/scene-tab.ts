/** The Scene tab: camera and world, units, gravity, the rigid-body world and the keying set. */
import { activeKeyingSetItems } from '../../../anim/menus/enum-items';
import { type Document, plainRecord, type SceneRecord } from '../../../core/document';
import type { ViewChild } from '../../../ui/toolkit/view-tree';
import { operatorButton, panelSection } from '../../../ui/toolkit/widgets';
import { propertiesHeaderToggle } from '../data-tab/header-toggle';
import { propEnum, propNumber, propReference, propVector } from '../rows';

/**
 * In this and the two lists below, the first entry of a pair is the value stored in the unit
 * settings and the second is the text shown. Renaming a first entry would leave documents that
 * hold the old value without a matching choice.
 */
const UNIT_SYSTEMS = [
  ['NONE', 'None'],
  ['METRIC', 'Metric'],
  ['IMPERIAL', 'Imperial'],
] as const;
const ROTATION_UNITS = [
  ['DEGREES', 'Degrees'],
  ['RADIANS', 'Radians'],
] as const;
const LENGTH_UNITS = [
  ['ADAPTIVE', 'Adaptive'],
  ['KILOMETERS', 'Kilometers'],
  ['METERS', 'Meters'],
  ['CENTIMETERS', 'Centimeters'],
  ['MILLIMETERS', 'Millimeters'],
  ['MICROMETERS', 'Micrometers'],
] as const;

/**
 * Rebuilds both lists from the document on each call, so added or renamed cameras and worlds
 * appear at the next draw. The empty choice writes null.
 */
function sceneLinks(doc: Document): ViewChild {
  const scene = doc.scene;
  // The id is what the scene stores and the name is only its label, so two cameras of the same
  // name stay distinct.
  const cameras = Object.values(doc.objects)
    .filter((ob) => ob.type === 'CAMERA')
    .map((ob) => ({ value: ob.id, label: ob.name, icon: 'outliner_ob_camera' }));
  const worlds = Object.values(doc.worlds).map((w) => ({ value: w.id, label: w.name, icon: 'world' }));
  return [
    propReference(scene, 'camera', 'Camera', cameras, { none: null, undo: 'Scene Camera' }),
    propReference(scene, 'world', 'World', worlds, { none: null, undo: 'Scene World' }),
  ];
}

function rigidBodyWorld(scene: SceneRecord): ViewChild {
  // As the Physics tab and the simulation read it: a damaged value is no world, and Add replaces it.
  const world = plainRecord(scene.rigidbody_world);
  // Null, a list such as [1, 2] and a record with its own __proto__ key all end here, so the
  // number rows below have a record to bind to.
  if (!world) return operatorButton('rigidbody.world_add', 'Add Rigid Body World');
  return [
    propNumber(world, 'time_scale', 'Speed', { min: 0, max: 100 }),
    propNumber(world, 'substeps_per_frame', 'Substeps Per Frame', { int: true, min: 1, max: 100 }),
    propNumber(world, 'solver_iterations', 'Solver Iterations', { int: true, min: 1, max: 1000 }),
    propNumber(world, 'frame_start', 'Simulation Start', { int: true }),
    propNumber(world, 'frame_end', 'End', { int: true }),
    operatorButton('rigidbody.world_remove', 'Remove Rigid Body World'),
  ];
}

/**
 * The first string of each panel is the key of its open state, the one setPanelOpen takes, so it
 * must stay unique and stable. Bodies are passed as functions, which leaves it to the panel when
 * to build its rows.
 */
export function drawSceneTab(doc: Document): ViewChild {
  const scene = doc.scene;
  const units = scene.unit_settings;
  return [
    panelSection('properties.scene.scene', 'Scene', () => sceneLinks(doc)),
    panelSection('properties.scene.units', 'Units', () => [
      propEnum(units, 'system', 'Unit System', UNIT_SYSTEMS),
      propNumber(units, 'scale_length', 'Unit Scale', { min: 0.00001, max: 100000 }),
      propEnum(units, 'system_rotation', 'Rotation', ROTATION_UNITS),
      propEnum(units, 'length_unit', 'Length', LENGTH_UNITS),
    ]),
    panelSection('properties.scene.gravity', 'Gravity', () => propVector(scene, 'gravity', 'Gravity'), {
      header: propertiesHeaderToggle(scene, 'use_gravity', 'Gravity'),
    }),
    panelSection('properties.scene.rigid_body_world', 'Rigid Body World', () => rigidBodyWorld(scene)),
    panelSection(
      'properties.scene.keying_sets',
      'Keying Sets',
      () => propEnum(scene, 'keying_set', 'Active Keying Set', activeKeyingSetItems),
      { closed: true },
    ),
  ];
}
