/** The Object tab: the active object's name, transform, relations, visibility and display. */
import { getApp } from '../../../core/app';
import type { ObjectRecord } from '../../../core/document';
import type { ViewChild } from '../../../ui/toolkit/view-tree';
import { panelSection } from '../../../ui/toolkit/widgets';
import { objectPanelHooks } from '../hooks';
import { customPropertiesPanel, propNote } from '../rows';
import type { PropertiesTab } from '../tabs';
import { collectionsPanel } from './collections-panel';
import { displayPanel } from './display-panel';
import { instancingPanel } from './instancing-panel';
import { objectNameRow } from './name-row';
import { relationsPanel } from './relations-panel';
import { propertiesTransformPanel } from './transform-panel';
import { visibilityPanel } from './visibility-panel';
import { logError } from '../../../core/platform/log';

/** One panel of a later subsystem; one that fails must not take the rest of the tab with it. */
function hookPanel(hook: (ob: ObjectRecord) => ViewChild, ob: ObjectRecord): ViewChild {
  try {
    // Only what the hook throws during this call is caught and logged; a callback it hands out and
    // that runs after it returned is outside this `try`.
    return hook(ob);
  } catch (err) {
    logError('Properties', err);
    return null;
  }
}

/**
 * The array order is the panel order. Hook panels come between instancing and visibility in the
 * order of `objectPanelHooks`, which is read on each call, so a hook added later appears at the
 * next draw. A failed hook leaves null in its slot.
 */
export function drawObjectTab(ob: ObjectRecord): ViewChild {
  return [
    objectNameRow(ob),
    propertiesTransformPanel(ob),
    relationsPanel(ob),
    collectionsPanel(ob),
    instancingPanel(ob),
    objectPanelHooks.map((hook) => hookPanel(hook, ob)),
    visibilityPanel(ob),
    displayPanel(ob),
    panelSection('properties.object.custom', 'Custom Properties', () => customPropertiesPanel(ob, 'custom'), {
      closed: true,
    }),
  ];
}

/**
 * `register` names the id 'OBJECT' as the anchor behind which it inserts the Data tab, so the two
 * must change together.
 */
export function objectTab(): PropertiesTab {
  return {
    id: 'OBJECT',
    label: 'Object',
    icon: 'object',
    group: 3,
    // The loose comparison covers both a missing app (undefined) and an app whose active object is
    // null.
    poll: () => getApp()?.activeObject != null,
    draw: () => {
      // The active object is looked up anew rather than kept from `poll`, so a draw without one
      // ends in the note.
      const ob = getApp()?.activeObject;
      return ob ? drawObjectTab(ob) : propNote('No context');
    },
  };
}
