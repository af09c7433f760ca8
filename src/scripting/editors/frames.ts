/** The next animation frame on the app's own clock, so that tests drive it with the app's frames. */
import { scriptApp } from '../wrappers';

export function nextFrame(callback: () => void): void {
  const app = scriptApp();
  if (app) app.requestFrame(callback);
  else if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 16);
}
