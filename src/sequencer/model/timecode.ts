/** Text of times on the sequencer's rulers and labels. */

const two = (n: number): string => String(n).padStart(2, '0');

/** A frame count, or with `asTime` [HH:]MM:SS+FF at the rounded frame rate. */
export function formatTimecode(frames: number, fps: number, asTime: boolean): string {
  const count = Math.round(frames);
  if (!asTime) return String(count);
  const rate = Math.max(1, Math.round(fps));
  const abs = Math.abs(count);
  const ff = abs % rate;
  const totalSeconds = Math.floor(abs / rate);
  const ss = totalSeconds % 60;
  const mm = Math.floor(totalSeconds / 60) % 60;
  const hh = Math.floor(totalSeconds / 3600);
  const sign = count < 0 ? '-' : '';
  const hours = hh !== 0 ? `${two(hh)}:` : '';
  return `${sign}${hours}${two(mm)}:${two(ss)}+${two(ff)}`;
}
