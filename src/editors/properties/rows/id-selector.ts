/**
 * `idSelector`: the data-block selector of a tab: browse menu, name, users, fake user, duplicate
 * and unlink, or a "New" button when nothing is linked.
 */
import { iconSpan } from '../../../ui/toolkit/icons';
import { openMenu } from '../../../ui/toolkit/popups';
import { buildElement as h, type ViewElement } from '../../../ui/toolkit/view-tree';
import { pushButton, textField } from '../../../ui/toolkit/widgets';
import { installPropertiesStyles } from '../styles';
import { pushEdit } from './edit';

/**
 * The selector writes `name` and `use_fake_user` straight into the entry, so callers pass the
 * records themselves; an edit to a copy would not reach the original.
 */
export interface DataBlockEntry {
  id: string;
  name: string;
  use_fake_user?: boolean;
}

/**
 * Leaving `users` out counts as one user, which hides the count button. Leaving `duplicate` out
 * drops the duplicate button.
 */
export interface IdSelectorOptions {
  users?: number;
  duplicate?: () => void;
}

function browseButton(
  key: string,
  icon: string,
  blocks: readonly DataBlockEntry[],
  currentId: string | null,
  assign: (id: string | null) => void,
): ViewElement {
  return h(
    'button',
    {
      key: `${key}.browse`,
      type: 'button',
      class: 'id-browse',
      'data-tip': 'Browse',
      onpointerdown: (e: PointerEvent) => {
        // Only the primary button opens the menu; a press of another one returns before the
        // browser's default is cancelled.
        if (e.button !== 0) return;
        e.preventDefault();
        openMenu(
          blocks.map((b) => ({
            label: b.name,
            icon,
            active: b.id === currentId,
            // A choice goes to the caller as an id; the selector stores nothing and pushes no undo
            // step here.
            action: () => assign(b.id),
          })),
          e.currentTarget as Element,
        );
      },
    },
    iconSpan(icon),
    iconSpan('down_arrow_hlt', 'tiny'),
  );
}

export function idSelector(
  key: string,
  icon: string,
  blocks: readonly DataBlockEntry[],
  currentId: string | null,
  assign: (id: string | null) => void,
  create: () => void,
  options: IdSelectorOptions = {},
): ViewElement {
  // Node editor headers use the selector too, on screens that may have no Properties editor.
  installPropertiesStyles();
  // An id that `blocks` does not hold gives undefined, just as null does, so a dangling reference
  // also shows the "New" button.
  const current = currentId === null ? undefined : blocks.find((b) => b.id === currentId);
  const browse = browseButton(key, icon, blocks, currentId, assign);
  if (!current) {
    return h(
      'div',
      { key: `id-${key}`, class: 'id-selector' },
      browse,
      pushButton(`${key}.new`, [iconSpan('add'), h('span', null, 'New')], () => create(), {
        className: 'id-new',
      }),
    );
  }
  const users = options.users ?? 1;
  const fake = current.use_fake_user === true;
  return h(
    'div',
    { key: `id-${key}`, class: 'id-selector' },
    browse,
    textField(
      `${key}.name`,
      current.name,
      (text) => {
        // The record is changed first and the undo step pushed after it, without a check that the
        // text differs.
        current.name = text;
        pushEdit('Rename');
      },
      { className: 'id-name' },
    ),
    users > 1
      ? pushButton(`${key}.users`, String(users), () => options.duplicate?.(), {
          tip: 'Display number of users of this data (click to make a single-user copy)',
          className: 'id-users',
        })
      : null,
    pushButton(
      `${key}.fake`,
      iconSpan(fake ? 'fake_user_on' : 'fake_user_off'),
      () => {
        // `fake` is the state at drawing time, and a missing flag counts as off, so the first
        // click on such a block stores true.
        current.use_fake_user = !fake;
        pushEdit('Fake User');
      },
      { tip: 'Fake User\nSave this data-block even if it has no users', active: fake },
    ),
    options.duplicate
      ? pushButton(`${key}.duplicate`, iconSpan('duplicate'), () => options.duplicate?.(), {
          tip: 'New (duplicate)',
        })
      : null,
    pushButton(`${key}.unlink`, iconSpan('x'), () => assign(null), { tip: 'Unlink Data-Block' }),
  );
}
