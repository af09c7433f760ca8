/** What the polygon formats (OBJ, PLY, STL) export: the objects that have a mesh, as they look. */
import { collectDocumentScene } from '../export/collect-document';
import { flagSetting } from '../options/settings';
import type { IoValues } from '../options/types';
import type { ExportScene } from '../scene/types';

export const POLYGON_TYPES: readonly string[] = ['MESH', 'CURVE', 'FONT'];

/** No skins, shape keys or animation: these files hold one static pose. */
export function collectPolygonScene(values: IoValues & { selectedOnly: boolean }): ExportScene {
  return collectDocumentScene({
    selectedOnly: values.selectedOnly === true,
    applyModifiers: flagSetting(values, 'apply_modifiers', true),
    skins: false,
    shapeKeys: false,
    animation: false,
    types: POLYGON_TYPES,
  });
}
