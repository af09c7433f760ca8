/** Input nodes: render passes by the scene's switches, the image prop, the colour, the time curve. */
import { getApp } from '../../../core/app';
import type { TreeContext } from '../../../nodes';
import { compositorSocketDef } from '../socket-defs';
import { patchNodeProp, setSocketAvailability } from '../registration';
import { curveInit, type RowAmendment } from './amendment';
import { drawRenderLayersBody, RENDER_LAYERS_BODY_HEIGHT } from './render-layers-body';

/** The scene's render settings, or none when the document has none to read. */
function renderSettings(ctx?: TreeContext): object | undefined {
  const doc = ctx?.doc ?? getApp()?.doc;
  const render: unknown = doc?.scene?.render;
  return render !== null && typeof render === 'object' ? render : undefined;
}

/** Without render settings every pass shows, so nothing stored is hidden for want of them. */
function passEnabled(flag: string) {
  return (_node: unknown, ctx?: TreeContext) => {
    const render = renderSettings(ctx);
    return !render || (Object.hasOwn(render, flag) && (render as Record<string, unknown>)[flag] === true);
  };
}

export const inputRows: Record<string, RowAmendment> = {
  CompositorNodeRLayers(def) {
    def.outputs = [
      compositorSocketDef(['Image', 'Image', 'RGBA']),
      compositorSocketDef(['Alpha', 'Alpha', 'FLOAT']),
      compositorSocketDef(['Depth', 'Depth', 'FLOAT']),
      compositorSocketDef(['Normal', 'Normal', 'VECTOR', { dims: 3 }]),
      compositorSocketDef(['Mist', 'Mist', 'FLOAT']),
    ];
    setSocketAvailability(def, {
      'out:Depth': passEnabled('use_pass_z'),
      'out:Normal': passEnabled('use_pass_normal'),
      'out:Mist': passEnabled('use_pass_mist'),
    });
    def.bodyHeight = RENDER_LAYERS_BODY_HEIGHT;
    def.drawBody = drawRenderLayersBody;
  },
  CompositorNodeImage(def) {
    def.props = [{ id: 'image', name: 'Image', type: 'IMAGE', d: null, noLabel: true }];
  },
  CompositorNodeRGB(def) {
    patchNodeProp(def, 'outputs.Color', { noLabel: true });
  },
  CompositorNodeTime(def) {
    def.init = curveInit('FLOAT', 'HORIZONTAL');
  },
};
