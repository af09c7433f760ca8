/*
 * Checks that reordering keyed rows leaves a focused field undisturbed: the same element, still
 * focused, with its typed text and selection, and no blur or focus event along the way.
 */
import { expect, it } from 'vitest';
import { buildElement as h, renderInto } from './view-tree';

it('moves a keyed row holding the focused field without blurring it', () => {
  const root = document.createElement('div');
  document.body.appendChild(root);
  const events: string[] = [];
  const view = (order: string[]) =>
    h(
      'div',
      null,
      order.map((k) =>
        h(
          'div',
          { key: k },
          h('input', {
            value: k,
            onblur: () => events.push(`blur ${k}`),
            onfocus: () => events.push(`focus ${k}`),
          }),
        ),
      ),
    );
  renderInto(root, view(['a', 'b', 'c']));
  const input = root.querySelectorAll('input')[1] as HTMLInputElement;
  input.focus();
  input.value = 'typed';
  input.setSelectionRange(1, 3);
  // Forgets the focus event caused by the setup, so that only events from the renders count.
  events.length = 0;
  // Two renders carry row b from index 1 to 0 and then to 2, a move in each direction.
  renderInto(root, view(['b', 'c', 'a']));
  renderInto(root, view(['c', 'a', 'b']));
  expect(root.querySelectorAll('input')[2]).toBe(input);
  expect(document.activeElement).toBe(input);
  expect([input.value, input.selectionStart, input.selectionEnd]).toEqual(['typed', 1, 3]);
  expect(events).toEqual([]);
  root.remove();
});
