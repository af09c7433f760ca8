/** The Render Layers body: the scene, the view layer and a button that renders the scene. */
import { getApp } from '../../../core/app';
import type { NodeWidgetDraw } from '../../../nodes';
import { iconSpan } from '../../../ui/toolkit/icons';
import { buildElement as h } from '../../../ui/toolkit/view-tree';
import { operatorButton } from '../../../ui/toolkit/widgets';

/**
 * Two rows of 24 pixels each, as set in ROW_STYLE; a change to the row height or the number of
 * rows must be made here too.
 */
export const RENDER_LAYERS_BODY_HEIGHT = 48;

const ROW_STYLE = 'display:flex;align-items:center;gap:4px;height:24px;';

export const drawRenderLayersBody: NodeWidgetDraw = () => {
  // Read on each draw, so a renamed scene shows its new name at the next one. Without an app or a
  // scene the row stays, with empty text.
  const sceneName = getApp()?.doc.scene?.name ?? '';
  return h(
    'div',
    { class: 'cmp-render-layers' },
    h('div', { class: 'cmp-rl-row', style: ROW_STYLE }, iconSpan('scene_data'), h('span', null, sceneName)),
    h(
      'div',
      { class: 'cmp-rl-row', style: ROW_STYLE },
      iconSpan('view_layer'),
      h('span', null, 'ViewLayer'),
      operatorButton(
        'render.render',
        undefined,
        {},
        { icon: 'render', tip: 'Render\nRender the active scene' },
      ),
    ),
  );
};
