/**
 * Start-up of the geometry-nodes interface: the editor's provider and type, its operators, Add
 * menu and icons, the Viewer body and Capture Attribute items, the modifier panel, the
 * capture-item upkeep, the viewport overlay and the material override.
 */
import { onAppReady } from '../../core/app/holder';
import type { ModifierRecord } from '../../core/modifiers';
import { registerOperators } from '../../core/operators';
import { modifierExtraPanels } from '../../editors/properties/hooks';
import { getNodeType, registerNodeCategories } from '../../nodes';
import { registerLinkViewerOperator, registerNodeEditorProvider } from '../../nodes/editor';
import { registerEditorType } from '../../ui/shell/editor-registry';
import { registerIcons } from '../../ui/toolkit/icons';
import { viewportExtensions } from '../../viewport/draw';
import { viewportAttachHooks } from '../../viewport/hooks';
import { NODES_MODIFIER } from '../modifier/active-modifier';
import { VIEWER_NODE } from '../modifier/viewer';
import { geometryNodesMaterialHook } from '../overlay/material-override';
import { attachGeometryOverlays } from '../overlay/overlay-pass';
import { geometryNodesModifierPanel } from '../panel/modifier-panel';
import { geometryAddMenu } from './add-menu';
import { captureItemsOptions } from './capture-options';
import { CAPTURE_NODE } from './capture-links';
import { GEOMETRY_EDITOR, GeometryNodeEditor } from './geometry-node-editor';
import { GEOMETRY_NODES_ICONS } from './icons';
import { geometryNodeOperators } from './operators';
import { geometryEditorProvider } from './provider';
import { watchCaptureItemLinks } from './upkeep';
import { VIEWER_BODY_HEIGHT, viewerBody } from './viewer-body';

let installed = false;

/** After the geometry node types: the Viewer and Capture Attribute types get their widgets. */
export function registerGeometryNodeEditor(): void {
  registerIcons(GEOMETRY_NODES_ICONS);
  registerNodeEditorProvider(geometryEditorProvider);
  registerEditorType({
    id: GEOMETRY_EDITOR,
    label: 'Geometry Node Editor',
    icon: 'geometry_nodes',
    group: 'General',
    create: (area, state) => new GeometryNodeEditor(area, state),
  });
  registerOperators(geometryNodeOperators());
  registerLinkViewerOperator();
  // The stack hands over the document's loose record; a `NODES` entry carries the full fields.
  modifierExtraPanels.set(NODES_MODIFIER, (ob, md) => geometryNodesModifierPanel(ob, md as ModifierRecord));
  const viewer = getNodeType(VIEWER_NODE);
  if (viewer) {
    viewer.drawBody = viewerBody;
    viewer.bodyHeight = VIEWER_BODY_HEIGHT;
  }
  const capture = getNodeType(CAPTURE_NODE);
  if (capture) capture.drawOptions = captureItemsOptions;
  if (installed) return;
  installed = true;
  registerNodeCategories(['GEOMETRY'], geometryAddMenu);
  viewportAttachHooks.push(attachGeometryOverlays);
  viewportExtensions.materials.push(geometryNodesMaterialHook);
  onAppReady((app) => watchCaptureItemLinks(app));
}
