/** The virtual image "Viewer Node": the published viewer as a render result, made once per publish. */
import { getApp } from '../../core/app';
import type { RenderResult, VirtualImageSource } from '../../render/result';
import { compositorState } from './runtime-state';

export const VIEWER_IMAGE_ID = '__viewer_node__';

/**
 * Filled by the first viewerRecord call after a publish and kept until forgetViewerRecord clears
 * it.
 */
let record: RenderResult | null = null;

/**
 * Has to be called whenever the published viewer changes; otherwise viewerRecord keeps handing out
 * the old size and pixels.
 */
export function forgetViewerRecord(): void {
  record = null;
}

/**
 * The viewer is tested before the cached record, so once the viewer is gone the answer is null
 * even if a record remains.
 */
function viewerRecord(): RenderResult | null {
  const viewer = compositorState.viewer;
  if (!viewer) return null;
  if (record) return record;
  const scene = getApp()?.doc.scene;
  record = {
    width: viewer.width,
    height: viewer.height,
    passes: { Combined: viewer.data },
    filmTransparent: true,
    info: {
      frame: scene?.frame_current ?? 0,
      time: compositorState.time / 1000,
      engine: 'Compositor',
      camera: '',
      scene: scene?.name ?? '',
    },
    version: compositorState.version,
    rendering: false,
  };
  // Repeated calls return this same object until it is forgotten.
  return record;
}

export const viewerImageSource: VirtualImageSource = {
  id: VIEWER_IMAGE_ID,
  label: 'Viewer Node',
  icon: 'node_compositing',
  get: viewerRecord,
};
