import { setObjectModeSwitch } from '../../core/app';
import { setObjectMode } from './object-mode';

/** Installs the object editors' services into the core slots that call them. */
export function register(): void {
  setObjectModeSwitch(setObjectMode);
}
