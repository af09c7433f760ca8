/** Where added strips go: the current frame, on the channel under the pointer over the timeline. */
import type { OperatorContext } from '../../core/operators';
import { editorOf, pointerOf } from './polls';

export function insertPosition(ctx: Pick<OperatorContext, 'app' | 'doc' | 'event'>): {
  frame: number;
  channel: number;
} {
  const frame = ctx.doc.scene.frame_current;
  const editor = editorOf(ctx);
  if (editor?.hover !== 'timeline') return { frame, channel: 1 };
  const channel = Math.floor(editor.pointerChannel(pointerOf(ctx).y));
  return { frame, channel: Number.isFinite(channel) ? Math.max(1, channel) : 1 };
}
