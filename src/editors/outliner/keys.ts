/** The outliner's own keys, handled before any key map while the pointer is over it. */
import type { App } from '../../core/app';
import { eventKeyName } from '../../ui/toolkit/keymaps';
import { deleteObjects } from '../objects/delete-objects';

export interface KeyHost {
  app: App;
  startRename(key: string): void;
  /** Opens every ancestor of the active object and brings its row into view. */
  revealActive(): void;
}

type KeyEventLike = Pick<KeyboardEvent, 'code' | 'shiftKey' | 'ctrlKey' | 'metaKey' | 'altKey'>;

/** True when the key was handled; anything else goes on to the key maps. */
export function outlinerKey(host: KeyHost, event: KeyEventLike): boolean {
  const app = host.app;
  const ctrl = event.ctrlKey || event.metaKey;
  const alt = event.altKey;
  const name = eventKeyName(event);
  switch (name) {
    case 'X':
    case 'DEL': {
      if (ctrl || alt) return false;
      const ids = app.selectedObjects().map((ob) => ob.id);
      if (ids.length === 0) return false;
      deleteObjects(app.doc, ids);
      app.pushUndo('Delete');
      app.changed('doc');
      return true;
    }
    case 'F2': {
      const active = app.activeObject;
      if (!active || ctrl || alt) return false;
      host.startRename(`o:${active.id}`);
      return true;
    }
    case 'A':
      if (ctrl) return false;
      app.run('object.select_all', { action: alt ? 'DESELECT' : 'SELECT' });
      return true;
    case 'H':
      if (ctrl) return false;
      app.run(alt ? 'object.hide_view_clear' : 'object.hide_view_set');
      return true;
    case 'PERIOD':
    case 'NUMPAD_PERIOD':
      if (ctrl || alt) return false;
      host.revealActive();
      return true;
    default:
      return false;
  }
}
