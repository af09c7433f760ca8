import type { Document } from '../../core/document';
import { str } from '../../viewport/sync/read-fields';
import type { RenderJobKind } from './job';

export type FrameEngine = 'PATHTRACE' | 'RASTER' | 'WORKBENCH';

/** The engine a frame renders with: a viewport job in another shading than Rendered draws as the view does. */
export function frameEngine(kind: RenderJobKind, doc: Document): FrameEngine {
  if (kind.type === 'viewport' && kind.view.shading.type !== 'RENDERED') return 'WORKBENCH';
  const engine = str(doc.scene?.render, 'engine', 'RASTER');
  if (engine === 'SOLID') return 'WORKBENCH';
  return engine === 'PATHTRACE' ? 'PATHTRACE' : 'RASTER';
}
