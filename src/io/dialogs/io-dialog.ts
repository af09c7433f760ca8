/**
 * The modal panel of the import and export dialogs. While one is open, its key handler comes
 * before every other of the window: Escape dismisses it, Enter confirms it (unless a button or a
 * drop-down has the focus), and no key reaches the application.
 */
import { ensureIoDialogStyles } from './styles';

export interface IoDialog {
  panel: HTMLElement;
  body: HTMLElement;
  close(): void;
  /** What Enter does; set by `addDialogButtons`. */
  enter?: () => void;
}

interface OpenDialog {
  dialog: IoDialog;
  onKey(event: KeyboardEvent): void;
}

const open: OpenDialog[] = [];
let installedOn: Window | null = null;

function onWindowKey(event: KeyboardEvent): void {
  open[open.length - 1]?.onKey(event);
}

/**
 * Installs the window-level key listener. Start-up calls it before the application's key
 * dispatch is installed, so that a dialog sees every key first.
 */
export function installIoDialogKeyHandler(win: Window): void {
  if (installedOn === win) return;
  installedOn?.removeEventListener('keydown', onWindowKey, true);
  installedOn = win;
  win.addEventListener('keydown', onWindowKey, true);
}

export function ioDialogOpen(): boolean {
  return open.length > 0;
}

function stop(event: Event): void {
  event.stopImmediatePropagation();
  event.stopPropagation();
}

export function openIoDialog(title: string, onDismiss: () => void): IoDialog {
  const doc = document;
  installIoDialogKeyHandler(doc.defaultView ?? window);
  ensureIoDialogStyles(doc);
  const overlay = doc.createElement('div');
  overlay.className = 'io-dialog-overlay';
  const panel = doc.createElement('div');
  panel.className = 'popover io-dialog';
  panel.setAttribute('role', 'dialog');
  panel.setAttribute('aria-modal', 'true');
  panel.setAttribute('aria-label', title);
  const heading = doc.createElement('div');
  heading.className = 'pop-title';
  heading.textContent = title;
  const body = doc.createElement('div');
  body.className = 'io-dialog-body';
  panel.append(heading, body);
  overlay.appendChild(panel);

  let closed = false;
  const entry: OpenDialog = {
    dialog: {
      panel,
      body,
      close: () => {
        if (closed) return;
        closed = true;
        const at = open.indexOf(entry);
        if (at >= 0) open.splice(at, 1);
        overlay.remove();
      },
    },
    onKey: (event) => {
      const target = event.target instanceof Element ? event.target : null;
      const inside = target !== null && panel.contains(target);
      const tag = target?.tagName ?? '';
      if (event.key === 'Escape') {
        event.preventDefault();
        stop(event);
        entry.dialog.close();
        onDismiss();
        return;
      }
      // Fields and drop-downs of the panel take their keys; the application's dispatch leaves
      // keys of such fields alone.
      const field = tag === 'INPUT' || tag === 'SELECT' || tag === 'TEXTAREA';
      if (inside && field && !(event.key === 'Enter' && tag === 'INPUT')) return;
      stop(event);
      if (inside && tag === 'BUTTON' && (event.key === 'Enter' || event.key === ' ')) {
        event.preventDefault();
        (target as HTMLButtonElement).click();
        return;
      }
      if (event.key === 'Enter') {
        event.preventDefault();
        // A number typed but not yet committed counts.
        if (inside && tag === 'INPUT') target!.dispatchEvent(new Event('change', { bubbles: true }));
        entry.dialog.enter?.();
      }
    },
  };
  overlay.addEventListener('pointerdown', (event) => {
    if (event.target !== overlay) return;
    entry.dialog.close();
    onDismiss();
  });
  open.push(entry);
  doc.body.appendChild(overlay);
  return entry.dialog;
}

export interface DialogButtonOptions {
  cancelLabel?: string;
  /** The confirm button leaves the dialog open (its action closes it when done). */
  keepOpen?: boolean;
}

/** "Cancel" and the highlighted confirm button; the confirm button takes the focus next frame. */
export function addDialogButtons(
  dialog: IoDialog,
  confirmLabel: string,
  onConfirm: () => void,
  onCancel: () => void,
  options: DialogButtonOptions = {},
): HTMLButtonElement {
  const doc = dialog.panel.ownerDocument;
  const row = doc.createElement('div');
  row.className = 'btn-row';
  const cancel = doc.createElement('button');
  cancel.type = 'button';
  cancel.className = 'btn';
  cancel.textContent = options.cancelLabel ?? 'Cancel';
  cancel.addEventListener('click', () => {
    dialog.close();
    onCancel();
  });
  const confirm = doc.createElement('button');
  confirm.type = 'button';
  confirm.className = 'btn on';
  confirm.textContent = confirmLabel;
  confirm.addEventListener('click', () => {
    if (options.keepOpen !== true) dialog.close();
    onConfirm();
  });
  row.append(cancel, confirm);
  dialog.panel.appendChild(row);
  dialog.enter = () => confirm.click();
  requestAnimationFrame(() => confirm.focus());
  return confirm;
}
