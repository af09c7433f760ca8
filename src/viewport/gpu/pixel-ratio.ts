/** The key-value key under which the Android host stores its resolution choice. */
export const ANDROID_DPR_KEY = 'android.dpr';

/**
 * The ratio of GPU pixels to interface pixels: a stored host choice, else 2 (1 on touch screens),
 * but never above what the window itself offers.
 */
export function viewportPixelRatio(
  stored: string | null,
  coarsePointer: boolean,
  windowRatio: number | undefined,
): number {
  const parsed = stored === null ? Number.NaN : Number.parseFloat(stored);
  const cap = Number.isFinite(parsed) && parsed > 0 ? parsed : coarsePointer ? 1 : 2;
  const device =
    typeof windowRatio === 'number' && Number.isFinite(windowRatio) && windowRatio > 0 ? windowRatio : 1;
  return Math.min(cap, device);
}
