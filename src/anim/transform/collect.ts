/** Collecting the keys a transform moves, and putting one back as it was. */
import type { Keyframe, Point2 } from '../../core/anim';
import { getApp } from '../../core/app';
import { isKeySelected, unlockedCurves } from '../keys/curves';
import type { ExtendSide, KeyTransformHost, KeyTransformMode, TransformItem } from './types';

/** The scene's current frame, 0 without an app. */
export function currentFrame(): number {
  const frame = getApp()?.doc.scene.frame_current;
  return typeof frame === 'number' && Number.isFinite(frame) ? frame : 0;
}

function copy(p: Point2): Point2 {
  return [p[0], p[1]];
}

/**
 * One item per key whose point or a handle moves. A selected key carries its handles; the dope
 * sheet moves whole keys only. Extending takes only the keys on the chosen side of the current
 * frame (a key on it belongs to both), while handles selected without their key always move.
 */
export function collectTransformItems(
  host: KeyTransformHost,
  mode: KeyTransformMode,
  side: ExtendSide,
): TransformItem[] {
  const frame = currentFrame();
  const items: TransformItem[] = [];
  for (const { fc } of unlockedCurves(host.transformCurves())) {
    for (const key of fc.keyframe_points) {
      let k = isKeySelected(key);
      let l = k;
      let r = k;
      const handleSelected = key.select_left_handle === true || key.select_right_handle === true;
      if (host.graph && !k && handleSelected && host.handlesVisible(key, fc)) {
        l = key.select_left_handle === true;
        r = key.select_right_handle === true;
      }
      if (mode === 'TIME_EXTEND' && k) {
        const onSide = side === 'LEFT' ? key.co[0] <= frame : key.co[0] >= frame;
        if (!onSide) k = l = r = false;
      }
      if (!k && !l && !r) continue;
      items.push({
        key,
        fc,
        co: copy(key.co),
        handleLeft: copy(key.handle_left),
        handleRight: copy(key.handle_right),
        leftType: key.handle_left_type,
        rightType: key.handle_right_type,
        moveKey: k,
        moveLeft: l,
        moveRight: r,
      });
    }
  }
  return items;
}

/** Writes the item's starting point, handles and handle types back into its key. */
export function restoreTransformItem(item: TransformItem): void {
  const key: Keyframe = item.key;
  key.co[0] = item.co[0];
  key.co[1] = item.co[1];
  key.handle_left[0] = item.handleLeft[0];
  key.handle_left[1] = item.handleLeft[1];
  key.handle_right[0] = item.handleRight[0];
  key.handle_right[1] = item.handleRight[1];
  key.handle_left_type = item.leftType;
  key.handle_right_type = item.rightType;
}
