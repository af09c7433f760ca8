/** The sidebar's Proxy & Cache panels: the movie cache and the preview's size and render time. */
import { getApp } from '../../core/app';
import { propertiesPropRow } from '../../editors/properties/rows';
import { iconSpan } from '../../ui/toolkit/icons';
import type { ViewChild } from '../../ui/toolkit/view-tree';
import { panelSection, pushButton } from '../../ui/toolkit/widgets';
import { movieCacheStats } from '../media/movie-source';
import { textRow } from './row-builders';

/** "Automatic (N%)", "Scene Size", or the proxy percentage. */
export function previewSizeText(size: string, scale: number): string {
  // Only the automatic size looks at `scale`: 0.5 gives "Automatic (50%)".
  if (size === 'AUTO') return `Automatic (${Math.round(scale * 100)}%)`;
  if (size === 'SCENE') return 'Scene Size';
  // Cuts off a prefix of six characters, so `PROXY_50` reads "50%". A size with a prefix of
  // another length would come out garbled.
  return `${size.slice(6)}%`;
}

/**
 * The statistics are read once here, and both cache rows show that reading; fresh numbers need the
 * panels to be built again.
 */
export function cachePanels(size: string, renderMs: number, scale: number): ViewChild[] {
  const stats = movieCacheStats();
  return [
    panelSection('seq-cache', 'Cache', () => [
      textRow('cache-movies', 'Movies', String(stats.movies)),
      textRow('cache-frames', 'Cached Frames', String(stats.frames)),
      propertiesPropRow(
        '',
        pushButton('cache-clear', [iconSpan('file_refresh'), 'Clear Cache'], () => {
          // Clearing is left to the operator; without a running app the button does nothing.
          getApp()?.run('sequencer.refresh_all');
        }),
        undefined,
        undefined,
        'cache-clear',
      ),
    ]),
    panelSection('seq-preview-cache', 'Preview', () => [
      textRow('preview-size', 'Preview Size', previewSizeText(size, scale)),
      textRow('preview-last-render', 'Last Render', `${renderMs.toFixed(1)} ms`),
    ]),
  ];
}
