/** Application operators: About, the shortcut reference, preferences, recovery and purging. */
import { switchObjectMode } from '../../../core/app/mode-switch';
import { noCopyText, recoveredReport } from '../../../core/autosave/recover';
import { findRecovery, type RecoveryFind } from '../../../core/autosave/store';
import { uiStateHooks } from '../../../core/autosave/ui-state';
import { guardedInvoke } from '../../../core/formats/unsaved-guard';
import type { InteractionMode } from '../../../core/document';
import { type AppHandle, type OperatorContext, registerOperators } from '../../../core/operators';
import { readProject } from '../../../core/project';
import { openMenu } from '../../toolkit/popups';
import { loadFactoryPreferences, savePreferencesNow } from '../preferences/store';
import { aboutContent } from './about';
import { PRODUCT_NAME } from './manifest';
import { openPreferencesWindow } from './preferences-window';
import { orphanPurge, purgePreview } from './purge';
import { openDialog } from './open-dialog';
import { shortcutReference } from './shortcut-reference';
import { errorText } from '../../../core/errors';
import { isPlainRecord } from '../../../core/document/records';

/**
 * Where a confirmation menu opens: at the event that started the operator or, without one, at the
 * app's last pointer position, copied so that the caller holds its own object.
 */
function pointerOf(ctx: OperatorContext): { x: number; y: number } {
  return ctx.event ? { x: ctx.event.x, y: ctx.event.y } : { ...ctx.app.pointer };
}

/**
 * Reads the autosaved copy after the operator has returned; its outcome arrives as a report. A
 * store that cannot be read is told as such: "No autosaved session found" only when it holds none.
 */
export async function recoverLastSession(app: AppHandle): Promise<void> {
  // Still null after the `try` only if the lookup threw. An empty store gives a result without a
  // record instead, which is how the two cases are told apart below.
  let found: RecoveryFind | null = null;
  let failure: unknown = null;
  try {
    found = await findRecovery();
  } catch (e) {
    failure = e;
  }
  if (!found) {
    app.report('ERROR', `The autosaved session could not be read: ${errorText(failure)}`);
    return;
  }
  const record = found.record;
  if (!record) {
    // A noted failure explains why there is no copy, so its text takes the place of the plain
    // message.
    app.report('WARNING', found.failure ? noCopyText(found.failure) : 'No autosaved session found');
    return;
  }
  try {
    // Read completely before the app is touched: a damaged copy throws here and leaves the current
    // document as it was.
    const { doc, extras } = readProject(record.bytes);
    const mode = doc.mode;
    // The copy opens in object mode and then re-enters its mode, so that mode state is rebuilt.
    doc.mode = 'OBJECT';
    // The outgoing document is brought back to object mode as well before it is replaced.
    if (app.doc.mode !== 'OBJECT') switchObjectMode(app.doc, 'OBJECT');
    app.setDocument(doc);
    app.filename = record.name;
    // Applied after the document is in place, and only when the copy carries a plain record for
    // it.
    if (isPlainRecord(extras.ui)) uiStateHooks.load(extras.ui);
    // The saved mode needs an active object to be entered on; without one the document stays in
    // object mode.
    if (mode !== 'OBJECT' && typeof mode === 'string' && app.activeObject) {
      if (switchObjectMode(app.doc, mode as InteractionMode)) app.changed('mode');
    }
    // The recovered state exists only as an autosaved copy so far, so it has to count as unsaved.
    app.dirty = true;
    // The spread puts the record already checked for null over the optional one from the lookup.
    const report = recoveredReport(
      { ...found, record },
      `Recovered session from ${new Date(record.time).toLocaleString()}`,
    );
    app.report(report.type, report.message);
  } catch (e) {
    app.report('ERROR', `The autosaved session could not be recovered: ${errorText(e)}`);
  }
}

function dataBlocks(n: number): string {
  return n === 1 ? 'data-block' : 'data-blocks';
}

/** The purge itself: its result decides whether the run records the undo step. */
function purgeNow(ctx: OperatorContext, recursive: boolean): 'FINISHED' | 'CANCELLED' {
  const routine = orphanPurge.routine;
  // No installed routine counts as nothing removed, so the run ends as CANCELLED.
  const removed = routine ? routine(ctx.doc, recursive) : 0;
  if (removed > 0) {
    ctx.app.report('INFO', `Deleted ${removed} ${dataBlocks(removed)}`);
    return 'FINISHED';
  }
  ctx.app.report('INFO', 'No orphaned data-blocks to purge');
  return 'CANCELLED';
}

/**
 * Operators marked `undo: false` leave the undo history alone. Purging is not marked, so there the
 * returned status decides: FINISHED records a step and CANCELLED does not.
 */
export function register(): void {
  registerOperators([
    {
      idname: 'wm.about',
      label: 'About',
      description: `Show information about ${PRODUCT_NAME}`,
      undo: false,
      exec: () => {
        // The fixed id makes a repeated run raise the open dialog instead of adding a second one.
        openDialog({
          id: 'about',
          title: `About ${PRODUCT_NAME}`,
          width: 620,
          className: 'about-dialog',
          body: aboutContent,
        });
        return 'FINISHED';
      },
    },
    {
      idname: 'wm.keymap_reference',
      label: 'Keyboard Shortcuts',
      description: 'Show a printable reference of all keyboard shortcuts',
      undo: false,
      exec: () => {
        openDialog({
          id: 'kmref',
          title: 'Keyboard Shortcuts',
          width: 880,
          className: 'kmref-dialog',
          body: shortcutReference,
        });
        return 'FINISHED';
      },
    },
    {
      idname: 'screen.userpref_show',
      label: 'Open Preferences…',
      description: 'Edit user preferences and keymaps',
      undo: false,
      props: [{ id: 'section', type: 'string', default: '', hidden: true }],
      exec: (_ctx, props: { section?: unknown }) => {
        // Anything but a string counts as no section, and the default value is passed on as
        // undefined too.
        const section = typeof props.section === 'string' ? props.section : '';
        openPreferencesWindow(section || undefined);
        return 'FINISHED';
      },
    },
    {
      idname: 'wm.save_userpref',
      label: 'Save Preferences',
      description: 'Make the current preferences default',
      undo: false,
      exec: () => {
        savePreferencesNow();
        return 'FINISHED';
      },
    },
    {
      idname: 'wm.read_factory_settings',
      label: 'Load Factory Preferences',
      description: 'Load factory default preferences and key bindings (your scene is kept)',
      undo: false,
      props: [{ id: 'confirm', type: 'bool', default: true, hidden: true }],
      // Works in two passes. With `confirm` left at its default it only opens a menu and returns
      // CANCELLED; the menu entry runs the same operator with `confirm: false`, and that pass
      // loads the settings.
      exec: (ctx, props: { confirm?: unknown }) => {
        if (props.confirm !== false) {
          openMenu(
            [
              {
                label: 'Load Factory Preferences',
                icon: 'error',
                action: () => void ctx.app.run('wm.read_factory_settings', { confirm: false }),
              },
            ],
            pointerOf(ctx),
            { title: 'Load factory default preferences?' },
          );
          return 'CANCELLED';
        }
        loadFactoryPreferences();
        ctx.app.report('INFO', 'Factory preferences loaded');
        return 'FINISHED';
      },
    },
    {
      idname: 'wm.recover_last_session',
      label: 'Recover Last Session',
      description: 'Open the automatically saved session',
      undo: false,
      invoke: guardedInvoke('wm.recover_last_session'),
      exec: (ctx) => {
        // Deliberately not awaited: the operator has to return a status at once, so FINISHED means
        // only that recovery has started. `recoverLastSession` turns failures of reading into
        // reports itself.
        void recoverLastSession(ctx.app);
        return 'FINISHED';
      },
    },
    {
      idname: 'outliner.orphans_purge',
      label: 'Purge Unused Data',
      description:
        'Remove all unused data-blocks (meshes, materials, images, actions, node groups, textures…) without a fake user',
      props: [
        { id: 'do_recursive', label: 'Recursive Delete', type: 'bool', default: true },
        { id: 'confirm', type: 'bool', default: true, hidden: true },
      ],
      // Keeps the operator unavailable until a routine has been installed.
      poll: () => orphanPurge.routine !== null,
      // The interactive way in: it purges directly when `confirm` is false, reports when the
      // preview finds nothing, and otherwise shows what would go and leaves the decision to the
      // menu.
      invoke: (ctx, props: { do_recursive?: unknown; confirm?: unknown }) => {
        const recursive = props.do_recursive !== false;
        if (props.confirm === false) return purgeNow(ctx, recursive);
        const preview = purgePreview(ctx.doc);
        if (preview.total === 0) {
          ctx.app.report('INFO', 'No orphaned data-blocks to purge');
          return 'CANCELLED';
        }
        // The rows above the separator are disabled because they only inform: a preview entry of
        // ['meshes', 3] reads '3 meshes'.
        openMenu(
          [
            ...preview.kinds.map(([name, count]) => ({ label: `${count} ${name}`, disabled: true })),
            { separator: true },
            {
              label: 'Delete',
              icon: 'trash',
              // `invoke: false` leads straight to `exec`, so the preview and the menu are not
              // shown again. The recursive choice is carried over from the first run.
              action: () =>
                void ctx.app.run(
                  'outliner.orphans_purge',
                  { do_recursive: recursive, confirm: false },
                  { invoke: false },
                ),
            },
          ],
          pointerOf(ctx),
          { title: `Purge Unused Data (${preview.total} ${dataBlocks(preview.total)})` },
        );
        // Opening the menu has changed nothing yet, so this run must not record an undo step; the
        // run started by Delete does.
        return 'CANCELLED';
      },
      // Does not look at `confirm`: a caller that skips `invoke` purges without being asked. A
      // missing `do_recursive` counts as true, as it does in `invoke`.
      exec: (ctx, props: { do_recursive?: unknown }) => purgeNow(ctx, props.do_recursive !== false),
    },
  ]);
}
