/*
 * Replays touch sequences on a panel holding a choice button and a number field, and compares the
 * pointer events those controls receive. The listeners sit on the controls themselves, so an event
 * the panel holds back leaves no entry. The cases separate tap, swipe, hold then move, and a
 * cancelled hold.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPanelSwipe, PANEL_HOLD_MS } from './row-swipe';

let panel: HTMLElement;
let choice: HTMLElement;
let field: HTMLElement;
let seen: string[];

/**
 * The fixed pointer id makes successive calls one finger, and bubbling lets the events pass
 * through the panel.
 */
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
  // A press is logged without its type, so "enum-field touch" is a pointerdown, while moves and
  // lifts carry a prefix.
  for (const el of [choice, field])
    for (const type of ['pointerdown', 'pointermove', 'pointerup'])
      el.addEventListener(type, (e) =>
        seen.push(
          `${type === 'pointerdown' ? '' : `${type} `}${el.className} ${(e as PointerEvent).pointerType}`,
        ),
      );
});
afterEach(() => {
  // Restored here so that a failing test cannot leave fake timers to the next one.
  vi.useRealTimers();
  panel.remove();
});

describe('a panel that scrolls under a finger', () => {
  it.each<[string, string | undefined, number, string[]]>([
    [
      'a tap presses the choice on the lift',
      undefined,
      2,
      ['enum-field touch', 'pointerup enum-field touch'],
    ],
    ['a swipe presses nothing', undefined, 40, []],
    [
      'outside the parts it holds, the press goes on at once',
      '.other',
      40,
      ['enum-field touch', 'pointermove enum-field touch', 'pointerup enum-field touch'],
    ],
  ])('%s', (_name, within, dy, expected) => {
    installPanelSwipe(panel, within);
    finger('pointerdown', choice, 10, 100);
    // The tap case moves 2 px and expects no pointermove entry, just the press and lift.
    finger('pointermove', choice, 10, 100 - dy);
    finger('pointerup', choice, 10, 100 - dy);
    expect(seen).toEqual(expected);
  });

  it.each<[string, number, number, string[]]>([
    [
      'held still, then moved: the choice has the press, its moves and its lift',
      0,
      40,
      ['enum-field touch', 'pointermove enum-field touch', 'pointerup enum-field touch'],
    ],
    ['moved more than 6 px before the hold, it scrolls and presses nothing', 7, 40, []],
  ])('%s', (_name, early, late, expected) => {
    // Faked before the press, so that the hold timer it starts obeys advanceTimersByTime.
    vi.useFakeTimers();
    installPanelSwipe(panel);
    finger('pointerdown', choice, 10, 100);
    // With early at 0 this move covers no distance and must not break the hold; 7 px is past the
    // limit.
    finger('pointermove', choice, 10, 100 - early);
    vi.advanceTimersByTime(PANEL_HOLD_MS);
    finger('pointermove', choice, 10, 100 - late);
    finger('pointerup', choice, 10, 100 - late);
    expect(seen).toEqual(expected);
  });

  it('held on into a long press, which cancels it, presses nothing', () => {
    vi.useFakeTimers();
    installPanelSwipe(panel);
    finger('pointerdown', choice, 10, 100);
    vi.advanceTimersByTime(PANEL_HOLD_MS);
    // Reaching the hold time delivers nothing by itself; in the case above the press arrives once
    // the finger moves.
    expect(seen).toEqual([]);
    finger('pointercancel', choice, 10, 100);
    // The long press swallows the lift itself; a later move is the panel's no more.
    vi.advanceTimersByTime(PANEL_HOLD_MS);
    expect(seen).toEqual([]);
  });

  it('a number field takes its own touches', () => {
    installPanelSwipe(panel);
    finger('pointerdown', field, 10, 100);
    // The field gets its press at once, without waiting for a lift or a hold.
    expect(seen).toEqual(['num-field touch']);
  });
});
