/** Pointer drags of the timeline: pan and scrub, followed on the window until the button is released. */
import { watchPointer } from '../pointer-drag';

/** Calls `move` with each pointer move until the button goes up. */
export function followPointer(move: (event: PointerEvent) => void, end?: () => void): void {
  watchPointer({ move, up: () => end?.() });
}
