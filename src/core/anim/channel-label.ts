/** Display labels of animation channels, such as "X Location" or "Z Arm Euler Rotation". */
import { firstQuotedName } from './data-path';

const XYZW = ['X', 'Y', 'Z', 'W'];
/**
 * Order for properties whose first stored element is W, so index 0 gives W and index 3 gives Z.
 */
const WXYZ = ['W', 'X', 'Y', 'Z'];
const RGBA = ['R', 'G', 'B', 'A'];

/**
 * An empty letters list means the index never shows: `energy` at index 0 is just "Power". An index
 * past the end of a list also gives no letter.
 */
const KNOWN: ReadonlyMap<string, { label: string; letters: readonly string[] }> = new Map([
  ['location', { label: 'Location', letters: XYZW }],
  ['rotation_euler', { label: 'Euler Rotation', letters: XYZW }],
  ['rotation_quaternion', { label: 'Quaternion Rotation', letters: WXYZ }],
  ['rotation_axis_angle', { label: 'Axis-Angle Rotation', letters: WXYZ }],
  ['scale', { label: 'Scale', letters: XYZW }],
  ['delta_location', { label: 'Delta Location', letters: XYZW }],
  ['color', { label: 'Color', letters: RGBA }],
  ['energy', { label: 'Power', letters: [] }],
  ['lens', { label: 'Focal Length', letters: [] }],
  ['value', { label: 'Value', letters: [] }],
  ['default_value', { label: 'Default Value', letters: RGBA }],
]);

function titleCase(name: string): string {
  return name
    .split('_')
    .filter((w) => w.length > 0)
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1))
    .join(' ');
}

/** The last `.`-separated segment; a point inside a bracketed name does not separate. */
function lastSegment(path: string): string {
  // The scan runs backwards, so a `]` enters a bracket and a `[` leaves it. In
  // `modifiers["Sub.1"]` the point sits at depth 1 and the whole path is returned.
  let depth = 0;
  for (let i = path.length - 1; i >= 0; i--) {
    const c = path[i];
    if (c === ']') depth++;
    else if (c === '[') depth = Math.max(0, depth - 1);
    else if (c === '.' && depth === 0) return path.slice(i + 1);
  }
  return path;
}

export function channelLabel(path: string, arrayIndex: number): string {
  const segment = lastSegment(path);
  const bracket = segment.indexOf('[');
  const property = bracket < 0 ? segment : segment.slice(0, bracket);
  // Searched in the whole path, since the name usually sits before the last segment, as in
  // `pose.bones["Arm"].scale`.
  const quoted = firstQuotedName(path);
  const name = quoted !== null ? `${quoted} ` : '';
  const known = KNOWN.get(property);
  if (known) {
    const letter = arrayIndex >= 0 ? (known.letters[arrayIndex] ?? '') : '';
    return `${letter ? `${letter} ` : ''}${name}${known.label}`.trim();
  }
  let letter = '';
  // Properties outside KNOWN take X to W and then the bare number, so index 5 gives "5 ".
  if (arrayIndex >= 0 && path !== 'hide_viewport') letter = `${XYZW[arrayIndex] ?? String(arrayIndex)} `;
  return `${letter}${name}${titleCase(property)}`.trim();
}
