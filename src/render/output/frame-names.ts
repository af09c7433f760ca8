/** Names of the frame files inside an animation archive. */

/**
 * The last component of the output path with the frame number in its first run of "#" (padded to
 * the run's length), else appended padded to 4 digits; then "." and the extension.
 * "//render/" gives 0001.png for frame 1; "shot_##" gives shot_01.png.
 */
export function frameFileName(path: string, frame: number, extension: string): string {
  const normalised = String(path).replace(/\\/g, '/');
  const base = normalised.slice(normalised.lastIndexOf('/') + 1);
  const padded = (width: number) =>
    frame < 0 ? `-${String(-frame).padStart(width, '0')}` : String(frame).padStart(width, '0');
  const run = /#+/.exec(base);
  const name = run
    ? base.slice(0, run.index) + padded(run[0].length) + base.slice(run.index + run[0].length)
    : base + padded(4);
  return `${name}.${extension}`;
}
