import { defaultOverlay, defaultShading } from '../../../viewport/draw';
import type { ViewNav } from '../../../viewport/navigation';
import { testView } from '../../../viewport/transform/testing/test-view';
import type { ToolView } from '../tool-view';

export type CountingToolView = ToolView & { nav: ViewNav; svgDraws: number };

/**
 * An 800 × 600 view at the page's top-left corner over a real navigation (a top orthographic view
 * of the origin, ten units away, by default) that counts its SVG redraws.
 */
export function toolView(kind: 'TOP' | 'USER' = 'TOP'): CountingToolView {
  const view = Object.assign(testView(kind), {
    shading: defaultShading(),
    overlay: defaultOverlay(),
    area: { id: 'area-1' },
    sceneCamera: null,
    svgDraws: 0,
  });
  view.drawSvg = () => {
    view.svgDraws++;
  };
  return view as unknown as CountingToolView;
}
