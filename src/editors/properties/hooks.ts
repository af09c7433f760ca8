/**
 * Hooks the tabs read and other subsystems fill: the node panels of material and world surfaces,
 * and the extra panels of the Object tab (motion paths, say).
 */
import type { MaterialRecord, ObjectRecord, WorldRecord } from '../../core/document';
import type { ViewChild } from '../../ui/toolkit/view-tree';

export const materialSurfacePanel: { draw?: (material: MaterialRecord) => ViewChild } = {};

export const worldSurfacePanel: { draw?: (world: WorldRecord) => ViewChild } = {};

/** Each returns one panel for the object, drawn in the Object tab in list order. */
export const objectPanelHooks: Array<(object: ObjectRecord) => ViewChild> = [];
