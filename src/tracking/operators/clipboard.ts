/** Copied tracks, held by the running application: they survive document changes and undo. */
import type { Track } from '../clip/records';

export const trackClipboard: Track[] = [];
