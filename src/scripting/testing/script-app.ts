/**
 * A real headless app for script tests and benchmarks: the core type tables, the node types, the
 * object operators and the script wrapper classes registered, a manual frame clock, installed as
 * the app object scripts reach.
 */
import { App, ManualScheduler, setApp } from '../../core/app';
import { register as registerConstraints } from '../../core/constraints/register';
import { defaultDocument, type Document } from '../../core/document';
import { register as registerModifiers } from '../../core/modifiers/register';
import { registerArrayMirrorWeldSubsurf } from '../../core/modifiers/kernels/register-m1';
import { register as registerModifierKernels } from '../../core/modifiers/kernels/register-m2';
import { register as registerObjectOperators } from '../../editors/objects/register';
import { register as registerGeometryNodes } from '../../geonodes/register';
import { register as registerNodeTrees } from '../../nodes/register';
import { register as registerShaderNodes } from '../../nodes/shader/register';
import { register as registerScripting } from '../register';
import { scriptRunState } from '../wrappers';

let registered = false;

function registerOnce(): void {
  if (registered) return;
  registered = true;
  registerModifiers();
  registerArrayMirrorWeldSubsurf();
  registerModifierKernels();
  registerConstraints();
  registerNodeTrees();
  registerShaderNodes();
  registerGeometryNodes();
  registerObjectOperators();
  registerScripting();
}

export interface ScriptTestApp {
  app: App;
  frames: ManualScheduler;
}

export function installScriptApp(doc: Document = defaultDocument()): ScriptTestApp {
  registerOnce();
  const frames = new ManualScheduler();
  const app = new App(doc, { scheduler: frames });
  setApp(app);
  scriptRunState.depth = 0;
  scriptRunState.mutated = false;
  scriptRunState.lastEvalRevision = -1;
  return { app, frames };
}
