/** The sidebar's Footage tab: what the footage is, and the decoded-frame cache. */
import { getApp } from '../../../core/app';
import { propNumber, propertiesPropRow } from '../../../editors/properties/rows';
import type { ViewChild } from '../../../ui/toolkit/view-tree';
import { numberField, panelSection } from '../../../ui/toolkit/widgets';
import type { MovieClip } from '../../clip/records';
import { frameCache, frameCacheSettings } from '../../footage/frame-cache';
import { footageIfReady } from '../../footage/registry';
import type { SourceKind } from '../../footage/source';
import type { ClipEditor } from '../clip-editor';
import { areaOperatorButton, trackingInfoRow, sideBySide } from './rows';

/**
 * Typing this as a Record over SourceKind makes the compiler demand a label whenever a new kind of
 * source is added.
 */
const DECODERS: Record<SourceKind, string> = {
  webcodecs: 'WebCodecs (frame accurate)',
  video: 'Video element seeking',
  images: 'Image decoder',
};

/**
 * Bounds of the cache limit field in megabytes, from 64 MB up to 65536 MB, which is 64 GB.
 */
export const MEMORY_LIMIT_MIN = 64;
export const MEMORY_LIMIT_MAX = 65536;

/**
 * The footage may not be ready when the panel is built; the decoder row then reads 'Loading…'
 * while the other rows still come from the clip record. A missing path, or a width or height of 0,
 * shows a dash.
 */
function footageSettings(clip: MovieClip): ViewChild {
  const source = footageIfReady(clip);
  const [w, h] = clip.size;
  return panelSection('clip-n-footage', 'Footage Settings', () => [
    trackingInfoRow(
      'Source',
      clip.source === 'MOVIE' ? 'Movie File' : 'Image Sequence',
      'clip-n-footage.source',
    ),
    trackingInfoRow('File', clip.filepath || '—', 'clip-n-footage.file'),
    trackingInfoRow('Resolution', w > 0 && h > 0 ? `${w} × ${h}` : '—', 'clip-n-footage.res'),
    trackingInfoRow('Duration', `${clip.frame_duration} frames`, 'clip-n-footage.duration'),
    trackingInfoRow('Frame Rate', `${clip.fps} fps`, 'clip-n-footage.fps'),
    trackingInfoRow('Decoder', source ? DECODERS[source.kind] : 'Loading…', 'clip-n-footage.decoder'),
    propNumber(clip, 'frame_start', 'Start Frame', {
      int: true,
      tip: 'Global scene frame number at which this movie starts playing (affects all data associated with a clip)',
    }),
    propNumber(clip, 'frame_offset', 'Frame Offset', {
      int: true,
      tip: 'Offset of footage first frame relative to its file name (affects only how footage is loading, does not change data associated with a clip)',
    }),
  ]);
}

/**
 * Mixes two scopes: the limit and the used memory belong to the shared frame cache, while the
 * frame count comes from this clip's source and is 0 until that is ready. The used amount is kept
 * in bytes and divided twice by 1024, so 157286400 shows as 150.0 MB.
 */
function cachePanel(editor: ClipEditor, clip: MovieClip): ViewChild {
  const source = footageIfReady(clip);
  return panelSection('clip-n-cache', 'Cache', () => [
    propertiesPropRow(
      'Memory Limit',
      numberField({
        id: 'clip-n-cache.limit',
        label: 'Memory Limit',
        noLabel: true,
        value: frameCacheSettings.limitMB,
        int: true,
        min: MEMORY_LIMIT_MIN,
        max: MEMORY_LIMIT_MAX,
        tip: 'Memory cache limit for decoded clip frames (MB)',
        // A setting of this session, not of the document: no undo step.
        set: (v) => {
          // The value is in megabytes, like the field's bounds, and applies to the shared settings
          // object rather than to this clip.
          frameCacheSettings.limitMB = v;
          // Only 'ui' is reported, because no document data has changed.
          getApp()?.changed('ui');
        },
      }),
      null,
      undefined,
      'clip-n-cache.limit',
    ),
    trackingInfoRow('Used', `${(frameCache.used / 1024 / 1024).toFixed(1)} MB`, 'clip-n-cache.used'),
    trackingInfoRow('Cached Frames', String(source ? source.cached.length : 0), 'clip-n-cache.frames'),
    sideBySide(
      'clip-n-cache.buttons',
      areaOperatorButton(editor, 'clip.prefetch', { text: 'Prefetch' }),
      areaOperatorButton(editor, 'clip.reload', { text: 'Reload' }),
    ),
  ]);
}

/**
 * Returns two sibling sections, settings above cache. Each looks up the footage for itself, so
 * neither depends on the other having been built.
 */
export function footageTab(editor: ClipEditor, clip: MovieClip): ViewChild {
  return [footageSettings(clip), cachePanel(editor, clip)];
}
