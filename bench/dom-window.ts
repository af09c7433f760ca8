/** A happy-dom window installed as the global one, for benchmarks that build editors. */
import { Window } from 'happy-dom';

export function installDomWindow(): Window {
  const win = new Window();
  Object.assign(globalThis, {
    window: win,
    document: win.document,
    Node: win.Node,
    Element: win.Element,
    HTMLElement: win.HTMLElement,
    HTMLInputElement: win.HTMLInputElement,
  });
  return win;
}
