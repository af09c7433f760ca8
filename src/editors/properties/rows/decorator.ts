/**
 * The keyframe decorator of a row and the animation colour of its widget, both read from the
 * row's binding. A click keys the bound field at the current frame in whatever state it shows:
 * keying again where a key exists updates that key.
 */
import { getApp } from '../../../core/app';
import { animationState, getPathValue, keyframeProperty } from '../../../core/anim';
import { isArrayLike } from './fields';
import type { ViewElement } from '../../../ui/toolkit/view-tree';
import { type AnimState, keyframeDecorator as decoratorButton } from '../../../ui/toolkit/widgets';
import { emptyDecorator } from './layout';
import type { AnimBinding, RowOptions } from './options';
import { errorText } from '../../../core/errors';

export type BindingState = 'none' | AnimState;

export function keyframeState(anim: AnimBinding | undefined): BindingState {
  const app = getApp();
  if (!anim || !app) return 'none';
  return animationState(app.doc, anim.ob, anim.path, anim.index ?? -1);
}

/** The widget colour of a binding: none for an unanimated field. */
export function animColour(anim: AnimBinding | undefined): AnimState | undefined {
  const state = keyframeState(anim);
  return state === 'none' ? undefined : state;
}

function keyable(value: unknown): boolean {
  if (typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  return isArrayLike(value) && Array.from(value).some((v) => typeof v === 'number' && Number.isFinite(v));
}

/**
 * Keys the binding at the current frame (every element for index −1), as one undo step. A path that
 * holds nothing keyable is left alone: keying would otherwise create an empty action.
 */
export function insertBindingKeyframes(anim: AnimBinding): void {
  const app = getApp();
  if (!app) return;
  let count = 0;
  try {
    if (!keyable(getPathValue(app.doc, anim.ob, anim.path))) return;
    count = keyframeProperty(app.doc, anim.ob, anim.path, anim.index ?? -1);
  } catch (err) {
    app.report('ERROR', `Insert Keyframe: ${errorText(err)}`);
    return;
  }
  if (count === 0) return;
  app.pushUndo('Insert Keyframe');
  app.changed('doc');
}

/** Nothing for `noDecorator`, an empty space without a binding, else the keyframe button. */
export function propertiesKeyframeDecorator(
  options: Pick<RowOptions, 'anim' | 'noDecorator'>,
): ViewElement | null {
  if (options.noDecorator) return null;
  const anim = options.anim;
  if (!anim) return emptyDecorator();
  return decoratorButton(keyframeState(anim), () => insertBindingKeyframes(anim));
}
