/**
 * What placing a handle by hand does to a key's handle types: the placed handle stops being
 * automatic (a vector one becomes free), its partner stops being automatic, and when both end
 * aligned a lone placed handle re-aims its partner. The keyframe transform and the graph editor's
 * sidebar share the rule.
 */
import { alignHandle, type HandleType, type Keyframe } from '../../core/anim';

export type HandleSide = 'left' | 'right';

/** The type of a handle placed by hand. */
export function placedHandleType(type: HandleType): HandleType {
  if (type === 'AUTO' || type === 'AUTO_CLAMPED') return 'ALIGNED';
  if (type === 'VECTOR') return 'FREE';
  return type;
}

/** The type of the partner of a handle placed by hand. */
export function partnerHandleType(type: HandleType): HandleType {
  return type === 'AUTO' || type === 'AUTO_CLAMPED' ? 'ALIGNED' : type;
}

/** Converts the types after the handle on `side` was placed. */
export function convertPlacedHandle(key: Keyframe, side: HandleSide): void {
  if (side === 'left') {
    key.handle_left_type = placedHandleType(key.handle_left_type);
    key.handle_right_type = partnerHandleType(key.handle_right_type);
  } else {
    key.handle_right_type = placedHandleType(key.handle_right_type);
    key.handle_left_type = partnerHandleType(key.handle_left_type);
  }
}

/** After one handle alone was placed: an aligned partner turns to point straight away from it. */
export function realignPartner(key: Keyframe, placed: HandleSide): void {
  if (key.handle_left_type === 'ALIGNED' && key.handle_right_type === 'ALIGNED') {
    alignHandle(key, placed === 'left' ? 'right' : 'left');
  }
}

/** Puts one handle at the point by hand, with the type conversion and the partner's realignment. */
export function placeHandle(key: Keyframe, side: HandleSide, frame: number, value: number): void {
  const handle = side === 'left' ? key.handle_left : key.handle_right;
  handle[0] = frame;
  handle[1] = value;
  convertPlacedHandle(key, side);
  realignPartner(key, side);
}
