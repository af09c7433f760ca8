/** "Sound" of sound strips and "Source": what a strip plays, read from its media. */
import { getApp } from '../../core/app';
import { propCheckbox, propNumber, propertiesPropRow, writeField } from '../../editors/properties/rows';
import type { ViewChild } from '../../ui/toolkit/view-tree';
import { enumField } from '../../ui/toolkit/widgets';
import type { SceneRecord } from '../../core/document';
import type { Strip } from '../model/types';
import { formatByteSize, soundRowHooks, textRow } from './row-builders';
import { stripSection } from './section';

/**
 * Returns null for every type but SOUND, so sequencerStripTab can list the panel without checking
 * the type.
 */
export function soundPanel(strip: Strip): ViewChild {
  if (strip.type !== 'SOUND') return null;
  const s = strip as unknown as Record<string, unknown>;
  // Volume, Pan and Sound Offset spread soundRowHooks, so an edit also normalizes the strips and
  // restarts playback. Display Waveform goes without the hooks.
  return stripSection('seq-sound', 'Sound', [
    propNumber(s, 'volume', 'Volume', { min: 0, max: 100, softMax: 2, ...soundRowHooks }),
    propNumber(s, 'pan', 'Pan', { min: -1, max: 1, slider: true, ...soundRowHooks }),
    propCheckbox(s, 'show_waveform', 'Display Waveform'),
    propNumber(s, 'sound_offset', 'Sound Offset', { unit: 'time', ...soundRowHooks }),
  ]);
}

/**
 * Anything but a typed array or DataView counts as 0, so media without bytes shows "0 KiB".
 */
function byteLength(bytes: unknown): number {
  return ArrayBuffer.isView(bytes) ? bytes.byteLength : 0;
}

/** Up to three decimals, trailing zeros dropped. */
function fpsText(fps: unknown): string {
  if (typeof fps !== 'number' || !Number.isFinite(fps) || fps <= 0) return '—';
  // toFixed rounds and Number then drops the zeros: 25 becomes "25.000" and then "25".
  return String(Number(fps.toFixed(3)));
}

/**
 * The part of the document the Source panel reads: the scene for its name, the objects and their
 * order for the camera list.
 */
interface SourceDoc {
  scene: SceneRecord;
  objects: Record<string, { type: string; name: string }>;
  object_order: string[];
}

/**
 * Lists cameras in object_order. An id with no own entry in objects maps to undefined and is
 * filtered out; hasOwn keeps an id that matches an inherited property name from being taken for an
 * object.
 */
function cameraRow(strip: Strip, doc: SourceDoc): ViewChild {
  const items = [
    { value: '', label: 'Scene Camera', icon: 'scene_data' },
    ...doc.object_order
      .map((id) => [id, Object.hasOwn(doc.objects, id) ? doc.objects[id] : undefined] as const)
      .filter(([, ob]) => ob?.type === 'CAMERA')
      .map(([id, ob]) => ({ value: id, label: ob!.name, icon: 'outliner_ob_camera' })),
  ];
  // A null, missing or non-string scene_camera selects the "Scene Camera" item.
  const current = typeof strip.scene_camera === 'string' ? strip.scene_camera : '';
  return propertiesPropRow(
    'Camera',
    enumField(
      'strip-scene-camera',
      items,
      current,
      (value) => {
        // The scene's own camera is the absence of a choice.
        writeField(strip, 'scene_camera', value === '' ? null : value);
        const app = getApp();
        app?.pushUndo('Change Camera');
        app?.changed('doc');
      },
      { title: 'Camera' },
    ),
    undefined,
    undefined,
    'strip-scene-camera',
  );
}

export function sourcePanel(strip: Strip, doc: SourceDoc): ViewChild {
  const rows: ViewChild[] = [];
  const media = strip.media;
  const elements = Array.isArray(strip.elements) ? strip.elements : [];
  // Media wins over elements: an IMAGE strip with both shows its media file, and only one without
  // media reaches the image sequence branch.
  if ((strip.type === 'MOVIE' || strip.type === 'SOUND' || strip.type === 'IMAGE') && media) {
    rows.push(textRow('strip-file', 'File', String(media.filepath ?? '')));
    rows.push(textRow('strip-size', 'Size', formatByteSize(byteLength(media.bytes))));
  } else if (strip.type === 'IMAGE' && elements.length > 0) {
    const first = String(elements[0]!.filename ?? '');
    rows.push(
      textRow('strip-file', 'File', elements.length > 1 ? `${first} … (${elements.length} images)` : first),
    );
    // The bytes are summed before rounding, so three images of 100 bytes give 300 and show as 1
    // KiB, not 3.
    const total = elements.reduce((n, e) => n + byteLength(e.bytes), 0);
    rows.push(textRow('strip-size', 'Size', formatByteSize(total)));
  }
  // The width decides whether the row appears; a missing height then shows as 0.
  if (typeof strip.orig_width === 'number')
    rows.push(textRow('strip-resolution', 'Resolution', `${strip.orig_width} × ${strip.orig_height ?? 0}`));
  if (strip.type === 'MOVIE') rows.push(textRow('strip-fps', 'FPS', fpsText(strip.fps)));
  if (strip.type === 'SCENE') {
    // A strip with no scene name of its own shows the name of the document's scene.
    rows.push(
      textRow('strip-scene', 'Scene', typeof strip.scene === 'string' ? strip.scene : doc.scene.name),
    );
    rows.push(cameraRow(strip, doc));
  }
  // With no rows collected, as for a COLOR strip without a stored width, stripSection returns null
  // and the panel is left out.
  return stripSection('seq-source', 'Source', rows);
}
