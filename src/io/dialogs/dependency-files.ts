/** Asks for the companion files (textures, libraries, buffers, layers) a chosen file references. */
import type { PickedFile } from '../../core/platform/files';
import { chooseFiles } from '../../core/platform/files';
import { addDialogButtons, openIoDialog } from './io-dialog';

const LISTED = 12;

/** The message, an empty line and the first 12 names, then how many more there are. */
export function dependencyText(message: string, names: readonly string[]): string {
  const lines = [message, '', ...names.slice(0, LISTED)];
  if (names.length > LISTED) lines.push(`… and ${names.length - LISTED} more`);
  return lines.join('\n');
}

/** Resolves with the files picked, or none (Skip, Escape, a press outside, a cancelled chooser). */
export function chooseDependencyFiles(
  title: string,
  message: string,
  names: readonly string[],
  accept: string,
): Promise<PickedFile[]> {
  return new Promise((resolve) => {
    const dialog = openIoDialog(title, () => resolve([]));
    const doc = dialog.panel.ownerDocument;
    const body = doc.createElement('div');
    body.className = 'io-dialog-text';
    body.textContent = dependencyText(message, names);
    dialog.body.appendChild(body);
    addDialogButtons(
      dialog,
      'Choose Files…',
      () => {
        void chooseFiles(accept)
          .catch(() => [])
          .then((files) => {
            dialog.close();
            resolve(files);
          });
      },
      () => resolve([]),
      { cancelLabel: 'Skip', keepOpen: true },
    );
  });
}
