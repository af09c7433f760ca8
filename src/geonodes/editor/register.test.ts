/*
 * Runs the application's whole start-up registration and then inspects the shared registries it
 * fills. The first test looks up the editor, operators, menu categories, panel, node widgets,
 * viewport hooks and icons; the second checks the Add menu against the registered node types. The
 * registries are module state that outlives a test, so both tests call `registerAll` themselves
 * and neither relies on the other having run.
 */
import { describe, expect, it } from 'vitest';
import { operators } from '../../core/operators';
import { modifierExtraPanels } from '../../editors/properties/hooks';
import { getNodeType, type NodeCategory, nodeCategories } from '../../nodes';
import { nodeEditorProvider } from '../../nodes/editor';
import { registerAll } from '../../startup/registrations';
import { editorTypes } from '../../ui/shell/editor-registry';
import { hasIcon } from '../../ui/toolkit/icons';
import { viewportExtensions } from '../../viewport/draw';
import { viewportAttachHooks } from '../../viewport/hooks';
import { geometryNodesMaterialHook } from '../overlay/material-override';
import { attachGeometryOverlays } from '../overlay/overlay-pass';
import { geometryAddMenu } from './add-menu';
import { geometryMenuPoll } from './provider';
import { VIEWER_BODY_HEIGHT, viewerBody } from './viewer-body';

describe('the geometry-nodes interface at start-up', () => {
  it('is installed once by the composition root, after the node types it decorates', () => {
    registerAll();
    expect(editorTypes.get('GEOMETRY')?.label).toBe('Geometry Node Editor');
    expect(nodeEditorProvider('GEOMETRY')?.label).toBe('Geometry Node Editor');
    for (const idname of [
      'node.new_geometry_nodes_modifier',
      'node.new_geometry_node_group_assign',
      'node.link_viewer',
      'object.geometry_nodes_input_attribute_toggle',
    ])
      expect(operators.has(idname), idname).toBe(true);
    // Counts the top-level categories only, so adding or removing one in the Add menu means
    // changing this number.
    expect(nodeCategories('GEOMETRY').map((c) => c.label)).toHaveLength(13);
    expect(modifierExtraPanels.has('NODES')).toBe(true);
    const viewer = getNodeType('GeometryNodeViewer');
    // `registerGeometryNodeEditor` silently skips the Viewer and Capture Attribute widgets when
    // their types are not registered yet. These two expectations are what notice a wrong start-up
    // order.
    expect([viewer?.drawBody, viewer?.bodyHeight]).toEqual([viewerBody, VIEWER_BODY_HEIGHT]);
    expect(getNodeType('GeometryNodeCaptureAttribute')?.drawOptions).toBeTypeOf('function');
    // Filtering by identity ignores hooks from other features, while a second push of the same
    // function would give a length of 2.
    expect(viewportAttachHooks.filter((h) => h === attachGeometryOverlays)).toHaveLength(1);
    expect(viewportExtensions.materials.filter((h) => h === geometryNodesMaterialHook)).toHaveLength(1);
    for (const icon of ['gn_attribute', 'ss_vertex', 'ss_control_point', 'ss_instance'])
      expect(hasIcon(icon), icon).toBe(true);
  });

  it('offers every entry of the Add menu once the node types are registered', () => {
    registerAll();
    const idnames: string[] = [];
    // Entries with an `items` list are submenus and are walked recursively; separators carry no
    // node type and are skipped.
    const walk = (items: NodeCategory['items']) => {
      for (const item of items) {
        if (item === 'SEPARATOR') continue;
        if ('items' in item) walk(item.items);
        else idnames.push(item.idname);
      }
    };
    for (const category of geometryAddMenu) walk(category.items);
    // Comparing the rejected names with an empty list makes a failure show which entries lack a
    // geometry type.
    expect(idnames.filter((idname) => !geometryMenuPoll(idname))).toEqual([]);
  });
});
