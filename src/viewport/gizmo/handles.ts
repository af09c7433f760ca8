export type GizmoTransformMode = 'TRANSLATION' | 'ROTATION' | 'RESIZE' | 'TRACKBALL';

export type AxisFlags = [boolean, boolean, boolean];

export interface HandleAction {
  kind: string;
  /** Axes the drag is limited to; null leaves it free. */
  constraint: AxisFlags | null;
  mode: GizmoTransformMode;
}

/** What pressing a handle does: `plane:k` frees the two other axes, every other indexed kind axis k alone. */
export function handleAction(identifier: string): HandleAction {
  const colon = identifier.indexOf(':');
  const kind = colon < 0 ? identifier : identifier.slice(0, colon);
  const index = colon < 0 ? '' : identifier.slice(colon + 1);
  let constraint: AxisFlags | null = null;
  if (/^[0-2]$/.test(index)) {
    const k = Number(index);
    constraint = [0, 1, 2].map((i) => (kind === 'plane' ? i !== k : i === k)) as AxisFlags;
  }
  const mode: GizmoTransformMode =
    kind === 'move' || kind === 'plane' || kind === 'view'
      ? 'TRANSLATION'
      : kind === 'scale'
        ? 'RESIZE'
        : kind === 'trackball'
          ? 'TRACKBALL'
          : 'ROTATION';
  return { kind, constraint, mode };
}

/** The orientation a handle drag constrains in: only local and view orientations carry over. */
export function dragOrientation(uiOrientation: string): 'LOCAL' | 'VIEW' | 'GLOBAL' {
  return uiOrientation === 'LOCAL' ? 'LOCAL' : uiOrientation === 'VIEW' ? 'VIEW' : 'GLOBAL';
}
