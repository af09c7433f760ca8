/**
 * The sidebar's Marker panel: the active track's marker at the current frame, in footage pixels.
 * An edit goes to the marker keyed at that frame, made from the held one when there is none.
 */
import { applyRowEdit, propertiesPropRow } from '../../../editors/properties/rows';
import type { ViewChild } from '../../../ui/toolkit/view-tree';
import { checkbox, panelSection } from '../../../ui/toolkit/widgets';
import { ensureKeyedMarker, markerAt, markerHeld } from '../../clip/markers';
import type { TrackingMarker, MovieClip, Track } from '../../clip/records';
import { editNumber, trackingInfoRow, noteLine } from './rows';

/** Smallest pattern extent a size edit scales from, so a collapsed pattern can grow again. */
const MIN_EXTENT = 1e-6;

/**
 * Measures the pattern along one axis in the corners' own units, a fraction of the footage size.
 * Callers multiply by W or H to get pixels.
 */
function patternExtent(m: TrackingMarker, axis: 0 | 1): number {
  let lo = Number.POSITIVE_INFINITY;
  let hi = Number.NEGATIVE_INFINITY;
  for (const c of m.pattern_corners) {
    lo = Math.min(lo, c[axis]);
    hi = Math.max(hi, c[axis]);
  }
  // With no corners lo and hi keep their infinities, and the extent is 0 rather than minus
  // infinity.
  return hi >= lo ? hi - lo : 0;
}

/**
 * The order of the tests decides: a muted marker reads as disabled even when it is also held or
 * keyed.
 */
function statusText(held: TrackingMarker, exact: TrackingMarker | undefined): string {
  if (held.mute) return 'Disabled';
  if (!exact) return 'Estimated (held)';
  return exact.is_keyed ? 'Keyframed' : 'Tracked';
}

export function markerPanel(clip: MovieClip, track: Track, frame: number): ViewChild {
  return panelSection('clip-n-marker', 'Marker', () => {
    const held = markerHeld(track, frame);
    if (!held) return noteLine('No marker');
    // The held marker supplies the values shown; the exact one serves only the status, and is
    // undefined on a frame that merely holds an earlier marker.
    const exact = markerAt(track, frame);
    // Footage of unknown size reads as one pixel, so an edit never divides by zero.
    const W = clip.size[0] > 0 ? clip.size[0] : 1;
    const H = clip.size[1] > 0 ? clip.size[1] : 1;
    const locked = track.lock;
    const id = `clip-n-marker.${clip.id}`;
    // "Y" and "Height" each label two rows, so the key, not the label, keeps the field ids apart.
    const number = (
      label: string,
      key: string,
      value: number,
      apply: (v: number) => void,
      undo: string,
      min?: number,
    ) =>
      editNumber(
        label,
        { id: `${id}.${key}`, value, unit: 'pixel', disabled: locked, ...(min !== undefined ? { min } : {}) },
        apply,
        undo,
      );
    // Scales the corners about their zero point, so the marker's position stays put. With a width
    // of 200, corners from -0.05 to 0.05 measure 20 px; typing 40 gives a factor of 2 and corners
    // from -0.1 to 0.1.
    const patternSize = (axis: 0 | 1, size: number) => (v: number) => {
      // The lock is read again on each edit, because `locked` holds the value from when the rows
      // were built.
      if (track.lock) return;
      const m = ensureKeyedMarker(track, frame);
      if (!m) return;
      // The extent is measured afresh for every value, so a run of values in one edit doesn't
      // compound: each lands on its own size.
      const factor = v / Math.max(MIN_EXTENT, patternExtent(m, axis) * size);
      m.pattern_corners = m.pattern_corners.map((c) => {
        const out: [number, number] = [c[0], c[1]];
        out[axis] = c[axis] * factor;
        return out;
      }) as TrackingMarker['pattern_corners'];
    };
    // Centres the search area on the marker along this axis, whatever its former bounds: 40 px in
    // a width of 200 becomes -0.1 to 0.1. The other axis keeps its bounds.
    const search = (axis: 0 | 1, size: number) => (v: number) => {
      if (track.lock) return;
      const m = ensureKeyedMarker(track, frame);
      if (!m) return;
      const min: [number, number] = [m.search_min[0], m.search_min[1]];
      const max: [number, number] = [m.search_max[0], m.search_max[1]];
      min[axis] = -v / 2 / size;
      max[axis] = v / 2 / size;
      m.search_min = min;
      m.search_max = max;
    };
    // Turns footage pixels back into a fraction: 100 px in a width of 200 is stored as 0.5.
    const co = (axis: 0 | 1, size: number) => (v: number) => {
      if (track.lock) return;
      const m = ensureKeyedMarker(track, frame);
      if (!m) return;
      const next: [number, number] = [m.co[0], m.co[1]];
      next[axis] = v / size;
      m.co = next;
    };
    // The offset belongs to the track, so this edit keys no marker.
    const offset = (axis: 0 | 1, size: number) => (v: number) => {
      if (track.lock) return;
      const next: [number, number] = [track.offset[0], track.offset[1]];
      next[axis] = v / size;
      track.offset = next;
    };
    return [
      propertiesPropRow(
        '',
        checkbox(
          `${id}.enabled`,
          'Enabled',
          !held.mute,
          (on) => {
            if (track.lock) return;
            const m = ensureKeyedMarker(track, frame);
            if (!m) return;
            m.mute = !on;
            // The checkbox doesn't go through editNumber, so it announces its change and records
            // its undo step here.
            applyRowEdit(on ? 'Enable Marker' : 'Disable Marker', true);
          },
          { disabled: locked, tip: 'Marker is enabled at the current frame' },
        ),
        null,
        'checkbox-line',
        `${id}.enabled`,
      ),
      trackingInfoRow('Status', statusText(held, exact), `${id}.status`),
      number('Position X', 'x', held.co[0] * W, co(0, W), 'Move Marker'),
      number('Y', 'y', held.co[1] * H, co(1, H), 'Move Marker'),
      number('Offset X', 'ox', track.offset[0] * W, offset(0, W), 'Track Offset'),
      number('Y', 'oy', track.offset[1] * H, offset(1, H), 'Track Offset'),
      number('Pattern Width', 'pw', patternExtent(held, 0) * W, patternSize(0, W), 'Pattern Size'),
      number('Height', 'ph', patternExtent(held, 1) * H, patternSize(1, H), 'Pattern Size'),
      number(
        'Search Width',
        'sw',
        (held.search_max[0] - held.search_min[0]) * W,
        search(0, W),
        'Search Size',
      ),
      number('Height', 'sh', (held.search_max[1] - held.search_min[1]) * H, search(1, H), 'Search Size'),
    ];
  });
}
