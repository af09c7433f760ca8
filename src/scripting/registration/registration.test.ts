/*
 * Exercises how scripts add operators and panels, from a plain definition object or from a class,
 * and what running such an operator does to the document, the undo history and the log.
 * Definitions go through registerScriptOperator into two module-level tables, operators and
 * scriptOperators, and are then started with app.run as a user action would be. Those tables, the
 * panel table and the log outlive a single test, so hooks install a fresh app before each test and
 * empty the script entries after it. Separate groups check result normalisation, property
 * conversion and class registration.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../../core/app';
import { operators } from '../../core/operators';
import { deepClone } from '../../core/undo';
import { operatorLog } from '../runner';
import { runScriptText } from '../runner';
import { scriptDocument } from '../testing/fixtures';
import { installScriptApp } from '../testing/script-app';
import { thrown } from '../testing/thrown';
import { scriptPanelListeners, scriptPanels } from '../panels';
import {
  bpyProps,
  normalizeResult,
  Operator,
  Panel,
  type PropDefinition,
  propertyFromDefinition,
  register_class,
  register_classes_factory,
  registerScriptOperator,
  type ScriptOperatorDefinition,
  scriptOperators,
  unregister_class,
  unregisterScriptOperator,
} from '.';

let app: App;
// biome-ignore lint/suspicious/noExplicitAny: the props module is dynamic, as scripts use it
const props = bpyProps() as any;

// The app variable is reassigned for each test, so helpers and operator bodies have to read it
// when they run. The log is shared by the module and would otherwise still hold entries from the
// previous test.
beforeEach(() => {
  app = installScriptApp(scriptDocument()).app;
  operatorLog.clear();
});

afterEach(() => {
  // The keys are copied first because unregisterScriptOperator deletes from the same map. Going
  // through that function also removes the entry from the operator table; clearing scriptOperators
  // alone would make the leftovers look like built-in operators and block their idnames.
  for (const idname of [...scriptOperators.keys()]) unregisterScriptOperator(idname);
  scriptPanels.clear();
});

/**
 * The overrides are spread last, so they win over the defaults. With no options given,
 * registration falls back to REGISTER alone, which means that a plain definition() has neither
 * undo nor redo.
 */
function definition(over: Partial<ScriptOperatorDefinition> = {}): ScriptOperatorDefinition {
  return { idname: 'test.tool', exec: () => 'FINISHED', language: 'javascript', ...over };
}

const labels = () => app.undo.history.map((step) => step.label);

describe('registerScriptOperator', () => {
  // Each sample breaks the pattern in its own way: an upper-case letter, no point, a hyphen, a
  // leading digit, nothing after the point, and no text at all.
  it.each(['Object.my_op', 'objectmy_op', 'object.my-op', '1abc.x', 'object.', ''])(
    'refuses the idname %j',
    (idname) => {
      const err = thrown(() => registerScriptOperator(definition({ idname })));
      expect(err.message).toBe(
        `ValueError: bl_idname "${idname}" must be "module.name" in lower case (e.g. "object.my_operator")`,
      );
      expect(operators.has(idname)).toBe(false);
    },
  );

  it('accepts a category, a point and a name with digits and underscores, labelled from the name', () => {
    registerScriptOperator(definition({ idname: 'my_tools2.make_3_cubes' }));
    // The label comes from the part after the point, so make_3_cubes becomes "Make 3 Cubes" and
    // my_tools2 plays no part. Redo needs both UNDO and REGISTER, and the default options hold
    // just the latter.
    expect(operators.get('my_tools2.make_3_cubes')).toMatchObject({
      label: 'Make 3 Cubes',
      undo: false,
      redo: false,
      internal: false,
    });
  });

  it('refuses the idname of a built-in operator and changes nothing', () => {
    const builtIn = operators.get('object.empty_add');
    expect(thrown(() => registerScriptOperator(definition({ idname: 'object.empty_add' }))).message).toBe(
      'ValueError: bl_idname "object.empty_add" is used by a built-in operator',
    );
    // Compared by identity: an equal but newly built descriptor would mean that the built-in entry
    // had been replaced.
    expect(operators.get('object.empty_add')).toBe(builtIn);
    expect(scriptOperators.has('object.empty_add')).toBe(false);
  });

  it('replaces a script operator of the same idname', () => {
    registerScriptOperator(definition({ label: 'First' }));
    // The second call passes the built-in check because the idname is already in scriptOperators
    // as well as in operators; an idname found in operators alone is refused.
    registerScriptOperator(definition({ label: 'Second' }));
    expect(operators.get('test.tool')?.label).toBe('Second');
    expect(unregisterScriptOperator('test.tool')).toBe(true);
    expect(operators.has('test.tool')).toBe(false);
    // The first removal deleted the idname from both tables, so a repeat reports false. The
    // built-in operator below gets false too, since the lookup is made in scriptOperators and not
    // in the full table.
    expect(unregisterScriptOperator('test.tool')).toBe(false);
    expect(unregisterScriptOperator('object.empty_add')).toBe(false);
    expect(operators.has('object.empty_add')).toBe(true);
  });

  it('a failing property check registers nothing, not even a replacement', () => {
    registerScriptOperator(definition({ label: 'Kept' }));
    // Property definitions are converted before either table is written, so a throw at that point
    // leaves the earlier registration working under its label "Kept".
    const err = thrown(() =>
      registerScriptOperator(
        definition({ label: 'New', props: { mode: props.EnumProperty({ items: [] }) } }),
      ),
    );
    expect(err.message).toBe('TypeError: EnumProperty(mode): items must not be empty');
    expect(operators.get('test.tool')?.label).toBe('Kept');
    // A bare number is no property definition, so it is refused before any conversion to a
    // descriptor is tried.
    expect(thrown(() => registerScriptOperator(definition({ props: { n: 5 } }))).name).toBe('TypeError');
  });

  it.each<[string[] | undefined, boolean, boolean, boolean]>([
    [undefined, false, false, false],
    [['REGISTER', 'UNDO'], true, true, false],
    [['UNDO'], true, false, false],
    [['INTERNAL'], false, false, true],
  ])('options %j give undo %s, redo %s, internal %s', (options, undo, redo, internal) => {
    // Without options the fallback is REGISTER, yet redo stays false because it is computed as
    // UNDO and REGISTER together. UNDO alone therefore gives undo without redo.
    registerScriptOperator(definition(options ? { options } : {}));
    expect(operators.get('test.tool')).toMatchObject({ undo, redo, internal });
  });

  it('poll, invoke and the event record reach the definition', () => {
    let allowed = false;
    const events: unknown[] = [];
    registerScriptOperator(
      definition({
        // The closure reads the variable at each run, so the same registration can first be
        // refused and then allowed without registering again.
        poll: () => allowed,
        invoke: (_values, event) => {
          events.push(event);
          return new Set(['FINISHED']);
        },
      }),
    );
    expect(app.run('test.tool')).toBe('CANCELLED');
    allowed = true;
    expect(app.run('test.tool', {}, { event: { x: 12, y: 30, shiftKey: true } })).toBe('FINISHED');
    // There is one record because the first run stopped at poll. The event's x and y become
    // mouse_x and mouse_y, shiftKey serves as shift when shift itself is absent, and the missing
    // ctrl and alt turn into false.
    expect(events).toEqual([
      { mouse_x: 12, mouse_y: 30, shift: true, ctrl: false, alt: false, type: 'NONE', value: 'NOTHING' },
    ]);
  });

  it('a modal result is cancelled with a warning; pass-through is cancelled quietly', () => {
    registerScriptOperator(definition({ exec: () => new Set(['RUNNING_MODAL']) }));
    expect(app.run('test.tool')).toBe('CANCELLED');
    expect(app.reports.at(-1)).toMatchObject({
      type: 'WARNING',
      message: 'test.tool: modal script operators are not supported',
    });
    // The result is a list here and a set above; both forms are reduced to their texts before they
    // are matched.
    registerScriptOperator(definition({ idname: 'test.pass', exec: () => ['PASS_THROUGH'] }));
    // Counted after the modal warning was reported, so that the comparison below shows whether the
    // pass-through run added a report of its own.
    const reports = app.reports.length;
    expect(app.run('test.pass')).toBe('CANCELLED');
    expect(app.reports).toHaveLength(reports);
    expect(app.modal).toBeNull();
  });

  it('an operator that calls three operators leaves one undo step under its own label, and is logged itself', () => {
    registerScriptOperator(
      definition({
        label: 'Three Empties',
        options: ['REGISTER', 'UNDO'],
        // The body returns nothing, which counts as FINISHED. That result together with UNDO lets
        // the operator's own step be pushed, while the three inner calls leave none.
        exec: () => {
          for (let i = 0; i < 3; i++) app.run('object.empty_add', {});
        },
      }),
    );
    const before = labels();
    const objects = Object.keys(app.doc.objects).length;
    expect(app.run('test.tool')).toBe('FINISHED');
    expect(Object.keys(app.doc.objects)).toHaveLength(objects + 3);
    expect(labels()).toEqual([...before, 'Three Empties']);
    // The inner object.empty_add calls must not appear here, because the log records what was
    // started from outside and not what a body calls.
    expect(operatorLog.entries.map((e) => e.message)).toEqual(['bpy.ops.test.tool()']);
  });

  it('inside a script run the operator adds no step of its own', () => {
    registerScriptOperator(
      definition({ options: ['REGISTER', 'UNDO'], exec: () => void app.run('object.empty_add', {}) }),
    );
    const before = labels();
    // Both calls run inside one script run, where guarded leaves undo alone. Two operators with
    // UNDO thus end in a single "Run Script" step and no step under their own label.
    expect(runScriptText('bpy.ops.test.tool();\nbpy.ops.test.tool();')).toEqual({ ok: true });
    expect(labels()).toEqual([...before, 'Run Script']);
  });

  it('a failure in the body is reported with the label and rolls the document back', () => {
    // The roll-back needs a step to return to, and its label shows at the end that the history
    // still stops there. The copy taken next is deep, so changes made to the live document cannot
    // reach it.
    app.pushUndo('Start');
    const start = deepClone(app.doc);
    registerScriptOperator(
      definition({
        label: 'Breaks',
        options: ['REGISTER', 'UNDO'],
        exec: () => {
          app.run('object.empty_add', {});
          // The throw leaves the result null inside guarded. With UNDO set, that counts as a case
          // the operator's own undo handling covers, so guarded pushes no extra step and the
          // roll-back can remove the added empty.
          throw new Error('no more');
        },
      }),
    );
    expect(app.run('test.tool')).toBe('CANCELLED');
    expect(app.reports.at(-1)).toMatchObject({ type: 'ERROR', message: 'Breaks: no more' });
    expect(app.doc).toEqual(start);
    expect(labels().at(-1)).toBe('Start');
  });

  // Without a step of its own, a later failing operator's roll-back would discard these changes.
  it.each<[string, Partial<ScriptOperatorDefinition>]>([
    ['without UNDO', {}],
    [
      'cancelled after changing',
      {
        options: ['REGISTER', 'UNDO'],
        // CANCELLED means that the operator's own step is not pushed although UNDO is set, so
        // guarded sees the changed document and records it under the label.
        exec: () => {
          app.run('object.empty_add', {});
          return 'CANCELLED';
        },
      },
    ],
    [
      'without UNDO and failing',
      {
        // Without UNDO there is no roll-back, so the empty added before the throw stays in the
        // document and has to be recorded as well.
        exec: () => {
          app.run('object.empty_add', {});
          throw new Error('stop');
        },
      },
    ],
  ])('an operator %s that changed the document still records one step under its label', (_name, over) => {
    registerScriptOperator(
      definition({ label: 'Quiet Add', exec: () => void app.run('object.empty_add', {}), ...over }),
    );
    const objects = Object.keys(app.doc.objects).length;
    const before = labels();
    app.run('test.tool');
    expect(Object.keys(app.doc.objects)).toHaveLength(objects + 1);
    expect(labels()).toEqual([...before, 'Quiet Add']);
    app.run('object.nothing_here');
    // This operator fails with UNDO set and so triggers a roll-back. Had the earlier change not
    // been recorded as a step, the object count checked at the end would fall back by one.
    registerScriptOperator(
      definition({
        idname: 'test.broken',
        options: ['UNDO'],
        exec: () => {
          throw new Error('x');
        },
      }),
    );
    app.run('test.broken');
    expect(Object.keys(app.doc.objects)).toHaveLength(objects + 1);
  });

  it('an operator without UNDO that changes nothing records nothing', () => {
    registerScriptOperator(definition());
    // Recording depends on the mutated flag, which is reset before the body runs and stays false
    // here, so no empty step is added.
    const before = labels();
    expect(app.run('test.tool')).toBe('FINISHED');
    expect(labels()).toEqual(before);
  });
});

describe('normalizeResult', () => {
  // The order of precedence is FINISHED, RUNNING_MODAL, PASS_THROUGH, whatever the order in the
  // value: a set of CANCELLED and FINISHED gives FINISHED. A number or a plain object holds no
  // texts and ends as CANCELLED, while a missing value counts as success.
  it.each<[unknown, string]>([
    [undefined, 'FINISHED'],
    [null, 'FINISHED'],
    ['FINISHED', 'FINISHED'],
    [new Set(['CANCELLED', 'FINISHED']), 'FINISHED'],
    [['PASS_THROUGH', 'RUNNING_MODAL'], 'RUNNING_MODAL'],
    [new Set(['PASS_THROUGH']), 'PASS_THROUGH'],
    ['CANCELLED', 'CANCELLED'],
    [42, 'CANCELLED'],
    [{ FINISHED: true }, 'CANCELLED'],
  ])('%j gives %s', (value, result) => {
    expect(normalizeResult(value)).toBe(result);
  });
});

describe('propertyFromDefinition', () => {
  // These rows are built while tests are collected, before beforeEach has installed an app, so the
  // property functions have to work without one. Defaults are coerced to the type, for instance
  // 2.6 to 3 for an int, 1 to true and 7 to "7", but the components of an int vector keep their
  // fractions.
  it.each<[string, PropDefinition, Record<string, unknown>]>([
    [
      'a float with a subtype and limits',
      props.FloatProperty({
        name: 'Size',
        default: 2.5,
        min: 0,
        soft_max: 10,
        step: 5,
        subtype: 'distance',
        precision: 2,
      }),
      {
        type: 'float',
        label: 'Size',
        default: 2.5,
        min: 0,
        softMax: 10,
        step: 5,
        subtype: 'distance',
        precision: 2,
      },
    ],
    [
      'a float without a default',
      props.FloatProperty({ subtype: 'TIME' }),
      { type: 'float', default: 0, subtype: 'time', label: 'My Prop' },
    ],
    ['an unknown float subtype', props.FloatProperty({ subtype: 'WAVELENGTH' }), { subtype: 'none' }],
    ['an int, rounded', props.IntProperty({ default: 2.6 }), { type: 'int', default: 3 }],
    [
      'a hidden bool',
      props.BoolProperty({ default: 1, options: new Set(['HIDDEN']) }),
      { type: 'bool', default: true, hidden: true },
    ],
    ['a string', props.StringProperty({ default: 7 }), { type: 'string', default: '7' }],
    ['an empty string', props.StringProperty(), { type: 'string', default: '' }],
    [
      'an enum defaulting to its first item',
      props.EnumProperty({ items: [['A', 'Ay', 'First'], ['B']] }),
      {
        type: 'enum',
        default: 'A',
        items: [
          ['A', 'Ay', 'First'],
          ['B', 'B'],
        ],
      },
    ],
    [
      'an enum with a default',
      props.EnumProperty({
        items: [
          ['A', 'A', ''],
          ['B', 'B', ''],
        ],
        default: 'B',
      }),
      { default: 'B' },
    ],
    [
      'a colour',
      props.FloatVectorProperty({ subtype: 'COLOR', default: [1, 0.5, 0.25, 1] }),
      { type: 'color', default: [1, 0.5, 0.25, 1] },
    ],
    [
      'a two-component vector',
      props.FloatVectorProperty({ size: 2 }),
      { type: 'vec2', default: [0, 0], subtype: 'xyz' },
    ],
    [
      'a translation',
      props.FloatVectorProperty({ subtype: 'TRANSLATION', default: [1, 2, 3] }),
      { type: 'vec3', default: [1, 2, 3], subtype: 'distance' },
    ],
    [
      'an Euler',
      props.FloatVectorProperty({ subtype: 'euler' }),
      { type: 'vec3', default: [0, 0, 0], subtype: 'angle' },
    ],
    [
      'an int vector, not rounded',
      props.IntVectorProperty({ default: [1.5, 2, 3] }),
      { type: 'vec3', default: [1.5, 2, 3], subtype: 'xyz' },
    ],
    [
      'bools with a default',
      props.BoolVectorProperty({ default: [1, 0, 1] }),
      { type: 'bools', default: [true, false, true] },
    ],
    ['bools without one', props.BoolVectorProperty(), { type: 'bools', default: [false, false, false] }],
  ])('%s', (_name, def, expected) => {
    // A partial match: a row names just the fields it is about. The id my_prop is also the source
    // of the label "My Prop" when a definition has no name.
    expect(propertyFromDefinition('my_prop', def)).toMatchObject({ id: 'my_prop', ...expected });
  });

  // A missing default falls back to the first item, but a wrong one is an error and is not quietly
  // replaced.
  it('refuses an enum default that names no item', () => {
    const def = props.EnumProperty({ items: [['A', 'A', '']], default: 'Z' });
    expect(thrown(() => propertyFromDefinition('mode', def)).message).toBe(
      'TypeError: EnumProperty(mode): default "Z" not found in items',
    );
  });

  it('gives nothing for a type outside the table', () => {
    // The cast gets a type past the compiler that the definitions do not allow. The null matters
    // to registration, which turns it into a TypeError naming the property.
    expect(propertyFromDefinition('x', { __kind: 'propdef', type: 'POINTER' as never })).toBeNull();
  });

  it('a definition keeps the script keywords but not a forged kind or type', () => {
    expect(props.IntProperty({ type: 'STRING', __kind: 'x', name: 'N' })).toEqual({
      __kind: 'propdef',
      type: 'INT',
      name: 'N',
    });
  });
});

describe('register_class', () => {
  it('registers an operator subclass, runs execute on an instance holding the values, and unregisters it', () => {
    const seen: unknown[] = [];
    class AddSome extends Operator {
      static override bl_idname = 'object.add_some';
      static override bl_label = 'Add Some';
      /**
       * Left unset, count would be 2; the run below passes 3, so the recorded value shows whether
       * the caller's values reach the instance.
       */
      static override properties = { count: props.IntProperty({ default: 2, min: 1 }) };
      /**
       * Gets a context argument, unlike the poll of a plain definition, which is called without
       * any.
       */
      static poll(context: { mode: string }) {
        return context.mode === 'OBJECT';
      }
      execute(this: { count: number; report: Operator['report'] }, _context: unknown) {
        seen.push(this.count);
        for (let i = 0; i < this.count; i++) app.run('object.empty_add', {});
        this.report(new Set(['WARNING']), 'made some');
        return new Set(['FINISHED']);
      }
    }
    register_class(AddSome);
    // The class sets no bl_options and still gets undo and redo, whereas a plain definition
    // without options gets neither.
    expect(operators.get('object.add_some')).toMatchObject({ label: 'Add Some', undo: true, redo: true });
    const before = labels();
    expect(app.run('object.add_some', { count: 3 })).toBe('FINISHED');
    expect(seen).toEqual([3]);
    expect(labels()).toEqual([...before, 'Add Some']);
    expect(app.reports.at(-1)).toMatchObject({ type: 'WARNING', message: 'made some' });
    unregister_class(AddSome);
    expect(operators.has('object.add_some')).toBe(false);
  });

  it('registers a panel subclass with its settings and unregisters it by class name', () => {
    // There is no bl_idname, so the class name becomes the key in the panel table.
    class MyPanel extends Panel {
      static override bl_label = 'Mine';
      static override bl_options = ['DEFAULT_CLOSED'];
      static override bl_order = 2;
      draw() {}
    }
    register_class(MyPanel);
    // Label, order and defaultClosed come from the class; category, space and region are the
    // defaults for a panel that leaves them out.
    expect(scriptPanels.get('MyPanel')).toMatchObject({
      idname: 'MyPanel',
      label: 'Mine',
      category: 'Misc',
      order: 2,
      defaultClosed: true,
      hideHeader: false,
      space: 'VIEW_3D',
      region: 'UI',
      language: 'javascript',
    });
    unregister_class(MyPanel);
    expect(scriptPanels.has('MyPanel')).toBe(false);
  });

  it.each<[string, unknown, string]>([
    ['a value that is no class', { bl_idname: 'a.b' }, 'TypeError: register_class(): expected a class'],
    [
      'a class of another kind',
      class Other {},
      'TypeError: register_class(): expected a subclass of bpy.types.Operator or bpy.types.Panel',
    ],
    [
      'the base class itself',
      Operator,
      'TypeError: register_class(): expected a subclass of bpy.types.Operator or bpy.types.Panel',
    ],
  ])('refuses %s', (_name, value, message) => {
    // The size is taken before the attempt, so a refusal that had already entered something in the
    // operator table would show.
    const count = operators.size;
    expect(thrown(() => register_class(value)).message).toBe(message);
    expect(operators.size).toBe(count);
  });

  it('unregistering a class that was never registered fails', () => {
    class Never extends Operator {
      static override bl_idname = 'test.never';
    }
    // Unlike unregisterScriptOperator, which answers false for an unknown idname, the class form
    // throws.
    expect(thrown(() => unregister_class(Never)).message).toBe(
      'RuntimeError: unregister_class(): test.never is not registered',
    );
  });

  it('register_classes_factory registers in order and unregisters in reverse', () => {
    class A extends Panel {}
    class B extends Operator {
      static override bl_idname = 'test.b';
    }
    // Each change of the panel table notes whether the operator is registered at that moment.
    const operatorPresent: boolean[] = [];
    const listener = () => operatorPresent.push(scriptOperators.has('test.b'));
    // The listener set is shared by the module, so the listener is removed again below and does
    // not hear the panel changes of later tests.
    scriptPanelListeners.add(listener);
    const [register, unregister] = register_classes_factory([A, B]);
    register();
    expect(scriptPanels.has('A') && scriptOperators.has('test.b')).toBe(true);
    unregister();
    scriptPanelListeners.delete(listener);
    expect(scriptPanels.size + scriptOperators.size).toBe(0);
    // Registering A comes before B, so the operator is absent and gives the first false. On the
    // way out B goes first, so it is absent again when A is removed; removing in the original
    // order would give true as the second value.
    expect(operatorPresent).toEqual([false, false]);
    // The argument is checked when the factory is called, not later when the returned register
    // function runs.
    expect(thrown(() => register_classes_factory(5)).name).toBe('TypeError');
  });
});
