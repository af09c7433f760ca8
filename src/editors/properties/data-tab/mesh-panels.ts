/** The panels of a mesh's data: groups, shape keys, UV maps, colour attributes and normals. */
import type { MeshData, ObjectRecord } from '../../../core/document';
import type { ViewChild } from '../../../ui/toolkit/view-tree';
import { colorAttributesPanel, normalsPanel, uvMapsPanel } from './mesh-attribute-panels';
import { shapeKeysPanel } from './shape-keys-panel';
import { vertexGroupsPanel } from './vertex-groups-panel';

export function meshPanels(ob: ObjectRecord, mesh: MeshData): ViewChild {
  return [
    vertexGroupsPanel(ob, mesh),
    shapeKeysPanel(ob, mesh),
    uvMapsPanel(mesh),
    colorAttributesPanel(mesh),
    normalsPanel(mesh),
  ];
}
