/** The action selector of the action editor's header and the action browse menu. */
import { getApp } from '../../core/app';
import { iconSpan } from '../../ui/toolkit/icons';
import { type MenuItem, openMenu } from '../../ui/toolkit/popups';
import { buildElement as h, type ViewElement } from '../../ui/toolkit/view-tree';
import { pushButton, textField } from '../../ui/toolkit/widgets';
import { nameOf } from '../channels/records';
import {
  type AnimatedBlock,
  animRecord,
  blockAction,
  documentActions,
  ensureAnimData,
  type StoredAction,
} from './action-records';
import { namesOf, uniqueNameAmong } from './unique-name';

/**
 * Opens the menu of every action, sorted by name. Choosing one hands its id to the chooser when
 * there is one, else assigns it to the block with an undo step.
 */
export function browseActionMenu(
  block: AnimatedBlock,
  anchor: Element | { x: number; y: number },
  chooser?: (id: string) => void,
): void {
  const app = getApp();
  if (!app) return;
  // documentActions builds a fresh array, so sorting in place leaves the document's own table
  // alone. Names compare by locale, which puts walk between Run and Zed, where character codes
  // would put it last.
  const actions = documentActions(app.doc).sort((a, b) => nameOf(a).localeCompare(nameOf(b)));
  if (actions.length === 0) {
    openMenu([{ label: 'No actions', disabled: true }], anchor);
    return;
  }
  // An id whose action no longer exists matches no row, and the menu then opens with none marked
  // active.
  const current = animRecord(block)?.action ?? null;
  const items: MenuItem[] = actions.map((action) => ({
    label: action.use_fake_user === true ? `F ${nameOf(action)}` : nameOf(action),
    icon: 'action',
    active: action.id === current,
    action: () => {
      if (chooser) {
        chooser(action.id);
        return;
      }
      // This runs when a row is chosen, after the function has returned, so the app is looked up
      // again.
      const a = getApp();
      if (!a) return;
      // The record is made at the choice and not at the opening, so a menu closed without choosing
      // leaves a block that has no animation data as it was.
      ensureAnimData(block).action = action.id;
      a.pushUndo('Assign Action');
      a.changed('doc');
    },
  }));
  openMenu(items, anchor, { title: 'Browse Action' });
}

/**
 * Blank text returns before anything changes, so it adds no undo step. With Run already in the
 * document, typing Run for another action gives Run.001.
 */
function renameAction(action: StoredAction, text: string): void {
  const app = getApp();
  const name = text.trim();
  if (!app || name === '') return;
  action.name = uniqueNameAmong(name, namesOf(documentActions(app.doc), action));
  app.pushUndo('Rename Action');
  app.changed('doc');
}

function toggleFakeUser(action: StoredAction): void {
  const app = getApp();
  if (!app) return;
  // Any value but true counts as off, so an action without the field turns on at the first press,
  // in step with the F mark and the button's icon.
  action.use_fake_user = action.use_fake_user !== true;
  app.pushUndo('Fake User');
  app.changed('doc');
}

/**
 * Gives a click handler that finds the app when pressed, not when the selector is built, and does
 * nothing without one.
 */
const run = (idname: string) => () => getApp()?.run(idname);

/**
 * Reads the action once, at the call, so a change shows after the selector is built again. When
 * the record names a missing action, blockAction gives null and the selector offers New alone,
 * without name field, Push Down or Stash.
 */
export function actionSelector(block: AnimatedBlock): ViewElement {
  const app = getApp();
  const action = app ? blockAction(app.doc, block) : null;
  return h(
    'div',
    { key: 'action-selector', class: 'anim-action-sel' },
    h(
      'button',
      {
        key: 'act-browse',
        type: 'button',
        class: 'act-browse',
        tabindex: -1,
        'data-tip': 'Browse Action\nBrowse Action to be linked',
        // Opens on the press of the primary button. The menu is anchored to currentTarget, the
        // button itself, because the press may land on one of the icons inside it.
        onpointerdown: (e: PointerEvent) => {
          if (e.button !== 0) return;
          e.preventDefault();
          browseActionMenu(block, e.currentTarget as Element);
        },
      },
      iconSpan('action'),
      iconSpan('down_arrow_hlt', 'tiny'),
    ),
    action
      ? [
          textField('act-name', nameOf(action), (text) => renameAction(action, text), {
            className: 'act-name',
          }),
          pushButton(
            'act-fake',
            iconSpan(action.use_fake_user === true ? 'fake_user_on' : 'fake_user_off'),
            () => toggleFakeUser(action),
            {
              tip: 'Fake User\nSave this data-block even if it has no users',
              active: action.use_fake_user === true,
              className: 'act-icon',
            },
          ),
          pushButton('act-new', iconSpan('duplicate'), run('action.new'), {
            tip: 'New Action\nCreate new action (copy of the current one)',
            className: 'act-icon',
          }),
          pushButton('act-unlink', iconSpan('x'), run('action.unlink'), {
            tip: 'Unlink Action\nUnlink this action from the active action slot',
            className: 'act-icon',
          }),
        ]
      : pushButton('act-new', [iconSpan('add'), h('span', null, 'New')], run('action.new'), {
          className: 'act-new',
        }),
    action
      ? [
          pushButton('act-push', [iconSpan('nla'), h('span', null, 'Push Down')], run('action.push_down'), {
            tip: 'Push Down Action\nPush action down onto the top of the NLA stack as a new strip',
            className: 'act-push',
          }),
          pushButton('act-stash', 'Stash', run('action.stash'), {
            tip: 'Stash Action\nStore this action in the NLA stack as a non-contributing strip for later use',
            className: 'act-stash',
          }),
        ]
      : null,
  );
}
