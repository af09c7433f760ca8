/** The small keyframe button beside an animatable property. */
import { iconSpan } from '../icons';
import { buildElement as h, type ViewElement } from '../view-tree';

/**
 * 'none' and 'driven' share an icon and differ only in the CSS class.
 */
export type KeyframeState = 'none' | 'keyed' | 'animated' | 'driven';

const ICONS: Record<KeyframeState, string> = {
  none: 'decorate',
  keyed: 'decorate_keyframe',
  animated: 'decorate_animate',
  driven: 'decorate',
};

/**
 * Only 'keyed' offers deletion; 'animated' still offers to insert a key. A state outside the table
 * falls back to the plain icon at run time.
 */
export function keyframeDecorator(state: KeyframeState, onClick: (event: MouseEvent) => void): ViewElement {
  return h(
    'button',
    {
      type: 'button',
      class: `decorator ${state}`,
      tabindex: '-1',
      'data-tip': state === 'keyed' ? 'Delete Keyframe' : 'Insert Keyframe',
      onclick: (e: MouseEvent) => onClick(e),
    },
    iconSpan(Object.hasOwn(ICONS, state) ? ICONS[state] : 'decorate'),
  );
}
