/**
 * The question asked before unsaved work is replaced: "Save", "Don't Save" or "Cancel". Closing
 * the dialog any other way (Escape, its close button, a press beside it) is Cancel.
 */
import type { UnsavedChangesAnswer } from '../../../core/formats/unsaved-guard';
import { buildElement as h } from '../../toolkit/view-tree';
import { openDialog } from './open-dialog';
import { openDialogs } from './state';

const UNSAVED_DIALOG_ID = 'unsaved-changes';
const UNSAVED_TITLE = 'Save changes before closing?';
const UNSAVED_LINE = "Your changes will be lost if you don't save them.";

export function askUnsavedChanges(): Promise<UnsavedChangesAnswer> {
  // The question already on screen stands; a second command must not slip past it.
  if (openDialogs.has(UNSAVED_DIALOG_ID)) return Promise.resolve('cancel');
  return new Promise((resolve) => {
    let answer: UnsavedChangesAnswer = 'cancel';
    const answerWith = (choice: UnsavedChangesAnswer) => () => {
      answer = choice;
      dialog.close();
    };
    const dialog = openDialog({
      id: UNSAVED_DIALOG_ID,
      title: UNSAVED_TITLE,
      width: 400,
      className: 'unsaved-dialog',
      body: () => [
        h('p', { key: 'line', class: 'unsaved-line' }, UNSAVED_LINE),
        h('div', { key: 'buttons', class: 'unsaved-buttons' }, [
          h(
            'button',
            { key: 'save', type: 'button', class: 'unsaved-save', onclick: answerWith('save') },
            'Save',
          ),
          h('button', { key: 'discard', type: 'button', onclick: answerWith('discard') }, "Don't Save"),
          h('button', { key: 'cancel', type: 'button', onclick: answerWith('cancel') }, 'Cancel'),
        ]),
      ],
      onClose: () => resolve(answer),
    });
    // Enter on the focused button answers; the safe answer is the one focused first.
    dialog.box.querySelector<HTMLButtonElement>('.unsaved-buttons button:last-child')?.focus();
  });
}
