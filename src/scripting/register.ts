/**
 * Scripting's start-up registration: the wrapper classes that `wrapID` hands out per table, the
 * routine behind the Outliner's Purge Unused Data, the operator log, the sidebar's script panel
 * tabs, the Info, Text and console editors and the icons of the scripting editors.
 */
import { orphanPurge } from '../ui/shell/dialogs/purge';
import { registerIcons } from '../ui/toolkit/icons';
import { SCRIPTING_ICONS } from './icons';
import { registerConsoleEditor, registerTextEditor } from './editors';
import { registerInfoEditor } from './info';
import { scriptPanelListeners, syncScriptPanelCategories } from './panels';
import { installOperatorLog } from './runner';
import { ActionWrapper, CollectionWrapper, ImageWrapper, purgeOrphans, TextWrapper } from './data';
import { MeshWrapper } from './mesh';
import { MaterialWrapper, NodeGroupWrapper, WorldWrapper } from './nodes';
import { ObjectWrapper } from './objects';
import { type IDWrapperClass, registerIDWrapperClass } from './wrappers';

/** The wrapper class of each table that has one of its own; the others use the plain `ID`. */
export const ID_WRAPPER_CLASSES: ReadonlyMap<string, IDWrapperClass> = new Map<string, IDWrapperClass>([
  ['objects', ObjectWrapper],
  ['meshes', MeshWrapper],
  ['materials', MaterialWrapper],
  ['worlds', WorldWrapper],
  ['node_groups', NodeGroupWrapper],
  ['images', ImageWrapper],
  ['texts', TextWrapper],
  ['collections', CollectionWrapper],
  ['actions', ActionWrapper],
]);

export function register(): void {
  for (const [table, wrapperClass] of ID_WRAPPER_CLASSES) registerIDWrapperClass(table, wrapperClass);
  orphanPurge.routine = purgeOrphans;
  installOperatorLog();
  scriptPanelListeners.add(syncScriptPanelCategories);
  registerIcons({ ...SCRIPTING_ICONS });
  registerInfoEditor();
  registerTextEditor();
  registerConsoleEditor();
}
