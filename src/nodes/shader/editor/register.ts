/**
 * Start-up of the Shader Editor: its provider and editor type, the Surface panels of the material
 * and world tabs, and the ramp and curve widgets of the nodes that have them.
 */
import { materialSurfacePanel, worldSurfacePanel } from '../../../editors/properties/hooks';
import { registerEditorType } from '../../../ui/shell/editor-registry';
import { NodeEditor } from '../../editor/node-editor';
import { registerNodeEditorProvider } from '../../editor/providers';
import { getNodeType } from '../../registry';
import { drawMaterialSurface, drawWorldSurface } from '../panels/surface-panels';
import { COLOR_RAMP_BODY_HEIGHT, colorRampWidget } from '../widgets/color-ramp-widget';
import {
  CURVE_BODY_PAD,
  CURVE_LEVELS_HEIGHT,
  CURVE_PLOT_HEIGHT,
  curveMappingWidget,
} from '../widgets/curve-mapping-widget';
import { shaderEditorProvider } from './provider';

/** Only definitions that exist get a widget: the shader node types register first. */
function attachBodyWidgets(): void {
  const ramp = getNodeType('ShaderNodeValToRGB');
  if (ramp) {
    ramp.drawBody = colorRampWidget;
    ramp.bodyHeight = COLOR_RAMP_BODY_HEIGHT;
  }
  const heights: [string, number][] = [
    ['ShaderNodeRGBCurve', CURVE_PLOT_HEIGHT + CURVE_LEVELS_HEIGHT + CURVE_BODY_PAD],
    ['ShaderNodeVectorCurve', CURVE_PLOT_HEIGHT + CURVE_BODY_PAD],
    ['ShaderNodeFloatCurve', CURVE_PLOT_HEIGHT + CURVE_BODY_PAD],
  ];
  for (const [idname, height] of heights) {
    const def = getNodeType(idname);
    if (!def) continue;
    def.drawBody = curveMappingWidget;
    def.bodyHeight = height;
  }
}

export function registerShaderEditor(): void {
  registerNodeEditorProvider(shaderEditorProvider);
  registerEditorType({
    id: 'SHADER',
    label: 'Shader Editor',
    icon: 'node_material',
    group: 'General',
    create: (area, state) => new NodeEditor(area, state, 'SHADER'),
  });
  materialSurfacePanel.draw = drawMaterialSurface;
  worldSurfacePanel.draw = drawWorldSurface;
  attachBodyWidgets();
}
