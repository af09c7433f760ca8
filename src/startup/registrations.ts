/** Every subsystem's registration, in order. A new subsystem adds one line here. */
import { register as registerAnimationEditors, registerAnimationOperators } from '../anim';
import { register as registerAnimation } from '../core/anim';
import { register as registerCollectionOperators } from '../core/collections-ops';
import { register as registerConstraints } from '../core/constraints/register';
import { register as registerModifiers } from '../core/modifiers/register';
import { registerArrayMirrorWeldSubsurf } from '../core/modifiers/kernels/register-m1';
import { register as registerModifierKernels } from '../core/modifiers/kernels/register-m2';
import { register as registerNodeTrees } from '../nodes/register';
import { register as registerPhysics, registerTabs as registerPhysicsTabs } from '../physics/register';
import { register as registerShaderNodes } from '../nodes/shader/register';
import { register as registerShaderGenerators } from '../nodes/shader/generators';
import { registerShaderEditor } from '../nodes/shader/editor/register';
import { registerNodeEditing } from '../nodes/operators';
import { registerViewportShading } from '../nodes/shader/viewport-shading';
import { register as registerCompositor } from '../compositor/register';
import { register as registerGeometryNodes } from '../geonodes/register';
import { registerGeometryNodeEditor } from '../geonodes/editor/register';
import { textFontServices } from '../core/fonts';
import { layoutText } from '../edit/text';
import { register as registerGizmo } from '../viewport/gizmo';
import { register as registerViewportHeader } from '../viewport/header';
import { register as registerViewportHooks } from '../viewport/hooks';
import { register as registerRegions } from '../viewport/regions';
import { register as registerSelection } from '../viewport/select';
import { register as registerSnapping } from '../viewport/snap';
import { cubeServices, register as registerViewportTools } from '../viewport/tools';
import { register as registerTransform } from '../viewport/transform';
import { register as registerViewportInput } from '../viewport/input';
import { register as registerViewportKeymaps } from '../viewport/keymaps';
import { objectServices, register as registerViewportOperators } from '../viewport/operators';
import { register as registerViewportMenus } from '../viewport/menus';
import { register as registerFormats } from '../core/formats';
import { register as registerInterchange } from '../io';
import { register as registerLegacyScenes } from '../core/legacy';
import { register as registerBlendFiles } from '../io/blend';
import { registerInterchangeEntries } from '../io/formats/register-entries';
import { register as registerGltf } from '../io/gltf';
import { register as registerObj } from '../io/obj/register';
import { register as registerPly } from '../io/ply/register';
import { register as registerStl } from '../io/stl/register';
import { register as registerFbx } from '../io/fbx/register';
import { register as registerAlembic } from '../io/alembic/register';
import { register as registerUsd } from '../io/usd/register';
import { register as registerCollada } from '../io/collada/register';
import { setTextPrompt } from '../core/platform/text-prompt';
import { register as registerMeshEditMode } from '../edit/mesh/register';
import { register as registerGeneratingModifiers } from '../edit/modifiers';
import { register as registerUvEditing } from '../edit/uv';
import { register as registerPaint } from '../paint';
import { register as registerScripting } from '../scripting/register';
import { register as registerTracking } from '../tracking';
import {
  register as registerSequencer,
  registerPropertiesPanels as registerSequencerPanels,
  syncSoundPlayback,
} from '../sequencer';
import { onAppReady } from '../core/app/holder';
import {
  register as registerGreasePencil,
  registerAfterEditors as registerGreasePencilEditors,
} from '../gpencil';
import { register as registerRender } from '../render/register';
import { placeNewObject, targetCollection, uniqueDataName } from '../editors/objects';
import { register as registerObjectEditors } from '../editors/objects/register';
import { register as registerOutliner } from '../editors/outliner';
import { register as registerFileBrowser } from '../editors/file-browser';
import { register as registerSceneTabs } from '../editors/properties/scene-tabs';
import { register as registerPropertiesEditor } from '../editors/properties';
import { register as registerDataSlots } from '../editors/slots';
import { register as registerModifierOperators } from '../editors/modifiers';
import { register as registerConstraintOperators } from '../editors/constraints';
import { register as registerLatticeEditing } from '../edit/lattice';
import { register as registerMotionPaths } from '../edit/motion-paths';
import { register as registerTextEditing } from '../edit/text/register';
import { register as registerCurveEditing } from '../edit/curve';
import { register as registerArmatureEditing } from '../edit/armature';
import { register as registerBoneTab } from '../edit/armature/bone-tab';
import { register as registerDialogs } from '../ui/shell/dialogs';
import { register as registerPreferences } from '../ui/shell/preferences';
import { promptText } from '../ui/toolkit/popups';
import { register as registerShellOperators } from '../ui/shell/shell-operators';
import { registerWindowKeymaps } from '../ui/shell/window-keymaps';
import { registerDefaultWorkspaceTemplates } from '../ui/shell/workspaces';

/**
 * Module state, shared by every caller that imports this module: start() and the tests can all
 * call registerAll, and the first call does the work for the rest.
 */
let done = false;

/**
 * Fills the registries by calling the subsystems one after another, with no App in existence yet.
 * Position carries meaning: a call that extends, wraps or replaces another's entries has to stand
 * below it, and key map items and tabs keep the order in which they arrive unless they ask for
 * another place. Registries refuse an id that is already taken, so a subsystem listed twice would
 * throw here.
 */
export function registerAll(): void {
  if (done) return;
  // Set before the first registration, so a call made from inside one of them returns at once. It
  // is not reset if a registration throws, so a later call does not start the list again.
  done = true;
  registerModifiers();
  registerArrayMirrorWeldSubsurf();
  registerModifierKernels();
  registerGeneratingModifiers();
  // Physics registers in two parts. Its properties tabs wait for registerPhysicsTabs further down,
  // when the tab they follow is in the rail.
  registerPhysics();
  registerConstraints();
  registerTracking();
  // The sequencer is split in the same way: its properties panels are added by
  // registerSequencerPanels, once the tab they belong to exists.
  registerSequencer();
  // start() creates the App only after this function has returned, so the subscription is handed
  // to onAppReady instead of being made here. The callback ignores the changed channels, so sound
  // playback is synced on every notification.
  onAppReady((app) => app.subscribe(() => syncSoundPlayback(app)));
  registerAnimation();
  registerCollectionOperators();
  // The viewport's bindings come first in every map they share with the object operators.
  registerViewportKeymaps();
  registerObjectEditors();
  registerOutliner();
  registerFileBrowser();
  // The scene tabs lead the properties rail, so they are in the registry before the Object tab.
  registerSceneTabs();
  // Two later calls place their tabs relative to ones added here, so this line has to stay above
  // both registerPhysicsTabs and registerBoneTab.
  registerPropertiesEditor();
  // The Output tab exists now; its Post Processing panel goes in before any later wrap of the tab.
  registerSequencerPanels();
  // Behind Object Constraints, which the properties editor has just put in the rail.
  registerPhysicsTabs();
  registerDataSlots();
  registerModifierOperators();
  registerConstraintOperators();
  // These are assignments, not registrations: they pass functions of the object editors to the
  // viewport operators through a shared services object, and both fields are set before
  // registerViewportOperators runs below.
  objectServices.uniqueDataName = uniqueDataName;
  objectServices.targetCollection = targetCollection;
  registerMeshEditMode();
  registerUvEditing();
  registerLatticeEditing();
  registerMotionPaths();
  registerTextEditing();
  registerCurveEditing();
  registerArmatureEditing();
  // Behind the Data tab, which the properties editor registered above.
  registerBoneTab();
  registerNodeTrees();
  // The shader types have to be registered before registerCompositor, which reuses some of them.
  registerShaderNodes();
  registerShaderGenerators();
  registerShaderEditor();
  registerNodeEditing();
  registerViewportShading();
  // Between the shader types it reuses and the geometry nodes whose Switch replaces its own.
  registerCompositor();
  // A replacement has to be the later claim on an id. With this call above the compositor's, the
  // compositor would meet a Switch that is already there.
  registerGeometryNodes();
  registerGeometryNodeEditor();
  // Text layout is implemented in edit/text but reached through the services object of core/fonts,
  // so this line joins the two.
  textFontServices.layout = layoutText;
  registerViewportHooks();
  registerSelection();
  registerSnapping();
  registerTransform();
  registerRegions();
  registerGizmo();
  registerViewportHeader();
  registerViewportMenus();
  // Bindings name their operators by id string, such as 'wm.save_mainfile', so the viewport key
  // maps could be added far above, before these operators existed.
  registerViewportOperators();
  registerViewportInput();
  registerViewportTools();
  // Both fields are filled after registerViewportTools has run, so the tools have to read them
  // from cubeServices at the time of use and not copy them while registering.
  cubeServices.uniqueDataName = uniqueDataName;
  cubeServices.placeNewObject = placeNewObject;
  registerPaint();
  // Grease pencil's first half. The second, registerGreasePencilEditors, stands near the end
  // because it extends entries made by calls in between.
  registerGreasePencil();
  registerRender();
  registerShellOperators();
  registerAnimationEditors();
  registerAnimationOperators();
  registerFormats();
  registerInterchange();
  registerLegacyScenes();
  // Interchange entries come before the .blend entry, in the order the menus list them.
  registerInterchangeEntries();
  registerAlembic();
  registerUsd();
  registerObj();
  registerPly();
  registerStl();
  registerFbx();
  registerCollada();
  registerGltf();
  registerBlendFiles();
  registerScripting();
  // Gives the core's text prompt a toolkit popup to use. Nothing opens at this point: the arrow
  // calls promptText only when a prompt is requested, passing on the title, the initial text and
  // the accept callback.
  setTextPrompt((title, initial, accept) => promptText(title, initial, accept));
  registerDefaultWorkspaceTemplates();
  // After the dope sheet, the file operators and the default workspace templates it extends.
  registerGreasePencilEditors();
  // Key map collisions are checked as items are added, so a binding here that repeats a key and
  // operator already in the same map stops start-up with an error, unless it is marked to replace.
  registerWindowKeymaps();
  registerPreferences();
  registerDialogs();
}
