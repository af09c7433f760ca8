/**
 * Hooks the tabs read and other subsystems fill: the node panels of material and world surfaces,
 * the Data tab's lattice panel, the extra panels of the Object tab (motion paths, say), and the extra bodies of modifier and
 * constraint types whose settings live elsewhere (physics, geometry nodes, tracking).
 */
import type {
  ConstraintRecord,
  LatticeRecord,
  MaterialRecord,
  StoredModifierRecord,
  ObjectRecord,
  WorldRecord,
} from '../../core/document';
import type { ViewChild } from '../../ui/toolkit/view-tree';

export const materialSurfacePanel: { draw?: (material: MaterialRecord) => ViewChild } = {};

export const worldSurfacePanel: { draw?: (world: WorldRecord) => ViewChild } = {};

/** The Data tab's panel of a lattice, which lattice editing owns. */
export const latticeDataPanel: { draw?: (lattice: LatticeRecord) => ViewChild } = {};

/** Each returns one panel for the object, drawn in the Object tab in list order. */
export const objectPanelHooks: Array<(object: ObjectRecord) => ViewChild> = [];

/** Modifier type → content drawn after the type's field rows. */
export const modifierExtraPanels = new Map<
  string,
  (object: ObjectRecord, modifier: StoredModifierRecord) => ViewChild
>();

/** Constraint type → content drawn after the type's field rows; the owner is the object. */
export const constraintExtraPanels = new Map<
  string,
  (object: ObjectRecord, constraint: ConstraintRecord) => ViewChild
>();
