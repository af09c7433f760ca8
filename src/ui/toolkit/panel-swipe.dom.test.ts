import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPanelSwipe } from './row-swipe';

let panel: HTMLElement;
let choice: HTMLElement;
let field: HTMLElement;
let seen: string[];

const finger = (type: string, target: Element, clientX: number, clientY: number) =>
  target.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      cancelable: true,
      pointerType: 'touch',
      pointerId: 1,
      clientX,
      clientY,
    }),
  );

beforeEach(() => {
  panel = document.createElement('div');
  panel.innerHTML =
    '<div class="side"><button class="enum-field">Mode</button><div class="num-field">1</div></div>';
  document.body.appendChild(panel);
  choice = panel.querySelector('.enum-field')!;
  field = panel.querySelector('.num-field')!;
  seen = [];
  for (const el of [choice, field])
    el.addEventListener('pointerdown', (e) =>
      seen.push(`${el.className} ${(e as PointerEvent).pointerType}`),
    );
});
afterEach(() => panel.remove());

describe('a panel that scrolls under a finger', () => {
  it.each<[string, string | undefined, number, string[]]>([
    ['a tap presses the choice on the lift', undefined, 2, ['enum-field touch']],
    ['a swipe presses nothing', undefined, 40, []],
    ['outside the parts it holds, the press goes on at once', '.other', 40, ['enum-field touch']],
  ])('%s', (_name, within, dy, expected) => {
    installPanelSwipe(panel, within);
    finger('pointerdown', choice, 10, 100);
    finger('pointermove', choice, 10, 100 - dy);
    finger('pointerup', choice, 10, 100 - dy);
    expect(seen).toEqual(expected);
  });

  it('a number field takes its own touches', () => {
    installPanelSwipe(panel);
    finger('pointerdown', field, 10, 100);
    expect(seen).toEqual(['num-field touch']);
  });
});
