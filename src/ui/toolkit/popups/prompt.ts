/** The one-line text prompt. */
import { uiApp } from '../app-link';
import { measure } from '../measure';
import { buildElement as h, renderInto } from '../view-tree';
import { openMenuElement } from './menus';
import { closeMenus } from './state';

/**
 * Puts the prompt on the menu stack, so `closeMenus` tears it down like a menu. `accept` runs on
 * Enter only, with the trimmed text, which may be empty; Escape closes without calling it.
 */
export function promptText(
  title: string,
  initial: string,
  accept: (text: string) => void,
  position?: { x: number; y: number },
): void {
  closeMenus();
  const menu = openMenuElement([], 0, 0, null, undefined, 'prompt');
  menu.index = 0;
  menu.el.classList.add('prompt-popup');
  menu.el.style.minWidth = '240px';
  const vp = measure.viewport();
  const p = uiApp()?.pointer ?? { x: 0, y: 0 };
  const x = position ? position.x : p.x - 120;
  const y = position ? position.y : p.y - 20;
  // The outer `Math.max` wins in a narrow window. At 800 px wide, an x of 700 becomes 540; below
  // 264 px wide, the left edge stays at 4.
  menu.el.style.left = `${Math.max(4, Math.min(x, vp.width - 260))}px`;
  menu.el.style.top = `${Math.max(4, Math.min(y, vp.height - 80))}px`;
  renderInto(menu.el, [
    h('div', { class: 'menu-heading' }, title),
    h('input', {
      class: 'prompt-input',
      type: 'text',
      value: initial,
      spellcheck: 'false',
      onkeydown: (e: KeyboardEvent) => {
        e.stopPropagation();
        if (e.key === 'Enter') {
          const text = (e.target as HTMLInputElement).value.trim();
          // Closing comes first, so a popup that `accept` opens is not closed again by this call.
          closeMenus();
          accept(text);
        } else if (e.key === 'Escape') {
          closeMenus();
        }
      },
    }),
  ]);
  const input = menu.el.querySelector('input');
  requestAnimationFrame(() => {
    input?.focus();
    input?.select();
  });
}
