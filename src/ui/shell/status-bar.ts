/** Status bar content: input hints, the latest report, file status, scene statistics, version. */
import type { App } from '../../core/app';
import { busyStatusText } from '../../core/formats/busy-status';
import { iconSpan } from '../toolkit/icons';
import { touchEditorOn } from '../toolkit/touch-steer';
import { buildElement as h, type ViewChild } from '../toolkit/view-tree';

export const REPORT_SHOW_MS = 6000;
export const VERSION_TEXT = 'v1.0';

interface ModalHints {
  header?: () => unknown;
  status?: () => [string, string][];
}

/**
 * Sculpting is matched exactly, painting by suffix, so a mode such as VERTEX_PAINT gives 'Paint'
 * and everything else falls through to 'Select'.
 */
export function leftButtonHint(mode: string): string {
  if (mode === 'SCULPT') return 'Sculpt';
  if (mode.endsWith('PAINT')) return 'Paint';
  return 'Select';
}

/** What a finger does for each mouse button, for the hints of a handler in the touch editor. */
const FINGER_FOR: Record<string, string> = { LMB: 'Tap', MMB: 'Two fingers', RMB: 'Hold' };

/**
 * A running modal handler that lists its own hints replaces the default ones entirely. One that
 * gives only a header keeps that header, and the defaults for the current mode follow it.
 */
export function statusHints(app: App): { header: string | null; pairs: [string, string][] } {
  const modal = app.modal as ModalHints | null;
  const header = modal?.header ? String(modal.header()) : null;
  const touch = touchEditorOn();
  if (modal?.status) {
    const pairs = modal.status();
    // Keys without a finger equivalent pass unchanged: 'LMB' turns into 'Tap', while 'Esc' stays
    // 'Esc'.
    return { header, pairs: touch ? pairs.map(([key, action]) => [FINGER_FOR[key] ?? key, action]) : pairs };
  }
  const mode = app.doc.mode;
  if (touch) {
    return {
      header,
      pairs: [
        ['Tap', leftButtonHint(mode)],
        ['Drag', 'Tool'],
        ['Two fingers', 'Pan and Zoom View'],
        ['Hold', mode === 'OBJECT' ? 'Object' : 'Context Menu'],
      ],
    };
  }
  return {
    header,
    pairs: [
      ['LMB', leftButtonHint(mode)],
      ['MMB', 'Rotate View'],
      ['RMB', mode === 'OBJECT' ? 'Object' : 'Context Menu'],
    ],
  };
}

/**
 * Counts over the evaluated objects and skips the hidden ones, even when they are selected. A mesh
 * reached through two visible objects adds its numbers twice.
 */
export function sceneStatistics(app: App): string {
  let total = 0;
  let selected = 0;
  let verts = 0;
  let faces = 0;
  let tris = 0;
  for (const ev of app.graph.objects.values()) {
    if (!ev.visible) continue;
    total++;
    if (ev.ob.select) selected++;
    const mesh = ev.mesh;
    if (mesh) {
      const f = Math.max(0, mesh.offsets.length - 1);
      verts += mesh.positions.length / 3;
      faces += f;
      // A face with n corners splits into n - 2 triangles, and the indices hold one entry per
      // corner, so the sum is corners minus twice the faces. A cube has 24 corners and 6 faces: 24
      // - 12 = 12 triangles.
      tris += mesh.indices.length - 2 * f;
    }
  }
  const fmt = (n: number) => n.toLocaleString();
  return [
    app.doc.scene.collection ? 'Scene Collection' : '',
    app.activeObject?.name ?? '',
    `Verts ${fmt(verts)}`,
    `Faces ${fmt(faces)}`,
    `Tris ${fmt(tris)}`,
    `Objects ${selected}/${total}`,
  ].join(' | ');
}

/**
 * The clock is a parameter, so a caller can fix the moment at which a report's age is judged.
 */
export function statusBarContent(
  app: App | null,
  fileStatus: string,
  showStats: boolean,
  now = Date.now(),
): ViewChild {
  if (!app) return null;
  const { header, pairs } = statusHints(app);
  const report = app.reports[app.reports.length - 1];
  // Only the last report is considered: at 5999 ms it still shows, at 6000 ms it is gone. The age
  // is checked when the content is built, so an expired report leaves the bar at the next redraw.
  const fresh = report && now - report.time < REPORT_SHOW_MS ? report : null;
  // Busy text takes the report's place while it is not null, even over a fresh error.
  const busy = busyStatusText();
  return [
    h(
      'div',
      { key: 'hints', class: 'status-hints' },
      header ? h('span', { class: 'status-header' }, header) : null,
      pairs.map(([key, label], i) =>
        h(
          'span',
          { key: `h${i}`, class: 'hint' },
          h('kbd', { class: 'keycap' }, key),
          h('span', null, label),
        ),
      ),
    ),
    h(
      'div',
      { key: 'report', class: 'status-report' },
      busy !== null
        ? h('span', { class: 'report report-busy' }, iconSpan('info_small'), busy)
        : fresh
          ? h(
              'span',
              { class: `report report-${fresh.type.toLowerCase()}` },
              iconSpan(fresh.type === 'ERROR' ? 'error' : 'info_small'),
              fresh.message,
            )
          : null,
    ),
    h(
      'div',
      { key: 'right', class: 'status-right' },
      fileStatus ? h('span', { class: 'file-status' }, fileStatus) : null,
      h('span', { class: 'stats' }, showStats ? sceneStatistics(app) : ''),
      h('span', { class: 'version' }, VERSION_TEXT),
    ),
  ];
}
