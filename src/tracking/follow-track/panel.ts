/** The Follow Track constraint's panel body in the object's constraint stack. */
import { getApp } from '../../core/app';
import type { ConstraintRecord, Document, ObjectRecord } from '../../core/document';
import { propertiesPropRow } from '../../editors/properties/rows';
import { buildElement as h, type ViewChild } from '../../ui/toolkit/view-tree';
import { checkbox, type ToolkitEnumItem, enumField, pushButton } from '../../ui/toolkit/widgets';
import { clipById, type MovieClip } from '../clip/records';
import { followTrackClip } from './constraint';

/**
 * Label of the entry whose value is the empty string, meaning nothing chosen.
 */
const NONE = '—';

/**
 * The values must match the strings that `trackToCameraSpace` compares; a value other than FIT or
 * CROP acts as a stretch there.
 */
const FRAME_METHODS: ToolkitEnumItem[] = [
  { value: 'STRETCH', label: 'Stretch' },
  { value: 'FIT', label: 'Fit' },
  { value: 'CROP', label: 'Crop' },
];

/**
 * Writes the value first, then records the undo step and announces the change, in that order, so
 * both see the new value. Without an app the value is still written, but no step is made.
 */
function setField(c: ConstraintRecord, key: string, value: unknown, undo: string): void {
  (c as Record<string, unknown>)[key] = value;
  const app = getApp();
  if (!app) return;
  app.pushUndo(undo);
  app.changed('doc');
}

/**
 * Reads own properties, so a name inherited from the prototype does not pass for a setting.
 */
const own = (c: ConstraintRecord, key: string): unknown => (Object.hasOwn(c, key) ? c[key] : undefined);
/**
 * Null, undefined and other non-strings become the empty string, which is the value of the first
 * entry in the clip, track, camera and depth lists.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

function dropdown(
  id: string,
  label: string,
  items: ToolkitEnumItem[],
  value: string,
  choose: (value: string) => void,
  tip: string,
): ViewChild {
  // The row and its field share one id, and the label also serves as the field's title.
  return propertiesPropRow(
    label,
    enumField(id, items, value, choose, { tip, title: label }),
    null,
    undefined,
    id,
  );
}

function clips(doc: Document): MovieClip[] {
  // A document without a clip table gives an empty list.
  return Object.values((doc.movieclips ?? {}) as unknown as Record<string, MovieClip>);
}

/** Objects of one type, in the order of the document's object table. */
function objectsOfType(doc: Document, type: string): ObjectRecord[] {
  // Follows the key order of the table itself; `object_order` is not used.
  return Object.values(doc.objects).filter((o) => o.type === type);
}

export function followTrackPanel(_object: ObjectRecord, c: ConstraintRecord): ViewChild {
  const app = getApp();
  if (!app) return null;
  const doc = app.doc;
  // The constraint's id, or else its name, goes into the widget ids, so that several Follow Track
  // panels in one stack do not clash: 'con_follow' gives 'con-con_follow.ft'.
  const id = `con-${String(c.id ?? c.name ?? '')}.ft`;
  // Same rule as in `followTrackClip`, a missing flag counting as on, so the row shown matches the
  // clip the constraint reads.
  const useActive = Object.hasOwn(c, 'use_active_clip') ? c.use_active_clip !== false : true;
  // The clip that supplies the track list, whichever way it is chosen; `active` below is needed
  // just for the text row.
  const inUse = followTrackClip(doc, c);
  const activeId = (doc.scene as { active_clip?: unknown }).active_clip;
  const active = clipById(doc, typeof activeId === 'string' ? activeId : null);

  // With Active Clip on, the clip is shown as plain text, since it is chosen in the scene and not
  // here. The two rows have different ids.
  const clipRow = useActive
    ? propertiesPropRow(
        'Clip',
        h(
          'span',
          { class: 'clip-info' },
          active ? active.name : 'No active clip (open one in a Movie Clip Editor)',
        ),
        null,
        undefined,
        `${id}.clip-text`,
      )
    : dropdown(
        `${id}.clip`,
        'Clip',
        [
          { value: '', label: NONE },
          ...clips(doc).map((m) => ({ value: m.id, label: m.name, icon: 'clip_editor' })),
        ],
        text(own(c, 'clip')),
        (v) => setField(c, 'clip', v === '' ? null : v, 'Change Clip'),
        'Movie Clip to get tracking data from',
      );

  // With no clip in use, the track dropdown still appears, holding just the empty entry.
  const tracks = inUse ? inUse.tracking.tracks : [];
  // Clip, camera and depth object store null when cleared, the track an empty string; `ownString`
  // in the constraint reads either as unset. Tracks are stored by name, the others by id. An unset
  // frame method is shown as Stretch, matching the fallback in `apply`. The button at the end
  // passes the constraint's name to its command, not its id.
  return [
    propertiesPropRow(
      '',
      checkbox(
        `${id}.use-active`,
        'Active Clip',
        useActive,
        (on) => setField(c, 'use_active_clip', on, 'Change Active Clip'),
        { tip: 'Use active clip defined in scene' },
      ),
      null,
      'checkbox-line',
      `${id}.use-active`,
    ),
    clipRow,
    propertiesPropRow(
      '',
      checkbox(
        `${id}.undistort`,
        'Undistort',
        own(c, 'use_undistorted_position') === true,
        (on) => setField(c, 'use_undistorted_position', on, 'Change Undistort'),
        { tip: 'Parent to undistorted position of 2D track' },
      ),
      null,
      'checkbox-line',
      `${id}.undistort`,
    ),
    dropdown(
      `${id}.track`,
      'Track',
      [{ value: '', label: NONE }, ...tracks.map((t) => ({ value: t.name, label: t.name, icon: 'tracker' }))],
      text(own(c, 'track')),
      (v) => setField(c, 'track', v, 'Change Track'),
      'Movie tracking track to follow',
    ),
    dropdown(
      `${id}.camera`,
      'Camera',
      [
        { value: '', label: 'Scene Camera' },
        ...objectsOfType(doc, 'CAMERA').map((o) => ({
          value: o.id,
          label: o.name,
          icon: 'outliner_ob_camera',
        })),
      ],
      text(own(c, 'camera')),
      (v) => setField(c, 'camera', v === '' ? null : v, 'Change Camera'),
      'Camera to which motion is parented (if empty active scene camera is used)',
    ),
    dropdown(
      `${id}.depth`,
      'Depth Object',
      [
        { value: '', label: NONE },
        ...objectsOfType(doc, 'MESH').map((o) => ({ value: o.id, label: o.name, icon: 'outliner_ob_mesh' })),
      ],
      text(own(c, 'depth_object')),
      (v) => setField(c, 'depth_object', v === '' ? null : v, 'Change Depth Object'),
      'Object used to define depth in camera space by projecting onto surface of this object',
    ),
    dropdown(
      `${id}.frame-method`,
      'Frame Method',
      FRAME_METHODS,
      text(own(c, 'frame_method')) || 'STRETCH',
      (v) => setField(c, 'frame_method', v, 'Change Frame Method'),
      'How the footage fits in the camera frame',
    ),
    pushButton(`${id}.to-fcurve`, 'Constraint to F-Curve', () =>
      getApp()?.run('clip.constraint_to_fcurve', { constraint: text(c.name) }),
    ),
  ];
}
