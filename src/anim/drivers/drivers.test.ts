/*
 * Checks the driver logic without any editor: path parsing, driver validation, the record
 * functions and the two operators that add and remove drivers. Most tests start from scene(),
 * which holds empties A and B, and build variables with variable(), which fills in the targets a
 * new variable comes with. Validation and record tests call the functions directly on the
 * document. Operator tests go through an App instead, so they also cover the returned status and
 * the reports.
 */
import { describe, expect, it } from 'vitest';
import { type Driver, type DriverVariable, parseExpression } from '../../core/anim';
import { App, ManualScheduler, setApp } from '../../core/app';
import { addEmpty, addMeshObject, sceneWithCollection } from '../../core/depgraph/testing/test-scene';
import type { Document, ObjectRecord } from '../../core/document';
import { registerOperators } from '../../core/operators';
import { deepClone } from '../../core/undo';
import { validateDriver, validateDriverVariable } from './driver-checks';
import { driverOperators } from './driver-operators';
import { addDrivers, animNewDriverVariable, parseIndexedPath, removeDrivers } from './driver-records';

/**
 * B sits at (3, 4, 0), so a variable reading its location[0] gets 3, a value that cannot be
 * mistaken for a default of zero.
 */
function scene(): { doc: Document; a: ObjectRecord; b: ObjectRecord } {
  const { doc, collection } = sceneWithCollection();
  const a = addEmpty(doc, 'A', [collection]);
  const b = addEmpty(doc, 'B', [collection]);
  b.location = [3, 4, 0];
  return { doc, a, b };
}

/**
 * Builds a variable from the real constructor and lays the given fields over it, so a test states
 * just what matters to it.
 */
function variable(
  fields: Partial<DriverVariable> & { target?: Record<string, unknown>; second?: Record<string, unknown> },
): DriverVariable {
  // The target and second fields are helpers of this function, not fields of a variable, so they
  // are split off before the rest is spread onto the record.
  const { target, second, ...rest } = fields;
  // The type goes to the constructor as well as into the spread, because the constructor decides
  // the variable's starting targets. With an empty variable list the name is "var" unless the
  // caller gives one.
  const v = {
    ...animNewDriverVariable({ variables: [] } as unknown as Driver, rest.type ?? 'SINGLE_PROP'),
    ...rest,
  };
  // Fields are merged into targets that already exist, so second has an effect when the new
  // variable comes with two targets. Spreading undefined adds nothing, which leaves an omitted
  // target at its defaults.
  v.targets = v.targets.map((t, i) => ({ ...t, ...(i === 0 ? target : second) }));
  return v;
}

/**
 * Takes the expected message from the parser itself, so the validation test does not depend on its
 * wording. Text that parses is a mistake in the test and throws.
 */
function parserMessage(text: string): string {
  try {
    parseExpression(text);
  } catch (err) {
    return (err as Error).message;
  }
  throw new Error(`${text} parses`);
}

describe('parseIndexedPath', () => {
  // Just the last bracket pair counts, and only with digits inside: the "a[1]" within the bone
  // name stays in the path, and location[x] is returned whole with index −1.
  it.each([
    ['location[2]', 'location', 2],
    ['  scale  ', 'scale', -1],
    ['pose.bones["a[1]"].location[0]', 'pose.bones["a[1]"].location', 0],
    ['location[x]', 'location[x]', -1],
  ])('reads %j', (text, path, index) => {
    expect(parseIndexedPath(text)).toEqual({ path, index });
  });
});

describe('driver checks, first failure first', () => {
  const ok = (b: ObjectRecord) => variable({ target: { id: b.id, data_path: 'location[0]' } });
  // Several rows are wrong in two ways at once to pin the order of the checks: the driven path
  // comes before the expression's syntax, the syntax before the variables' targets, and a target
  // before the variable's name. The rows are functions of the scene because the object ids are
  // known only once it exists.
  it.each<[string, (s: ReturnType<typeof scene>) => Partial<Driver>, string | null]>([
    [
      'a driven path that does not resolve',
      (s) => ({ data_path: 'nothing', expression: '(', variables: [ok(s.b)] }),
      'Invalid driven property path',
    ],
    [
      'an expression that does not parse',
      () => ({ expression: '1 +', variables: [variable({})] }),
      `Invalid expression: ${parserMessage('1 +')}`,
    ],
    [
      'a variable without a target, before its bad name',
      () => ({ variables: [variable({ name: '2x' })] }),
      'Invalid target channel(s)',
    ],
    [
      'a property variable without a path',
      (s) => ({ variables: [variable({ target: { id: s.b.id } })] }),
      'Invalid target channel(s)',
    ],
    [
      'a property variable naming no number',
      (s) => ({ variables: [variable({ target: { id: s.b.id, data_path: 'name' } })] }),
      'Invalid target channel(s)',
    ],
    [
      'a distance with one object',
      (s) => ({ variables: [variable({ type: 'LOC_DIFF', target: { id: s.a.id } })] }),
      'Invalid target channel(s)',
    ],
    [
      'a badly named variable with a target',
      (s) => ({
        expression: 'x',
        variables: [variable({ name: '2x', target: { id: s.b.id, data_path: 'location[0]' } })],
      }),
      'Invalid variable name',
    ],
    [
      'an expression naming no variable',
      (s) => ({ expression: 'foo + var', variables: [ok(s.b)] }),
      'Invalid expression: Unknown variable foo',
    ],
    [
      'a division by zero',
      (s) => ({ expression: 'var / 0', variables: [ok(s.b)] }),
      'Expression result is not a finite number',
    ],
    ['a sound scripted driver', (s) => ({ expression: 'var * 2 + frame', variables: [ok(s.b)] }), null],
    [
      'a sound distance driver',
      (s) => ({
        type: 'SUM',
        variables: [variable({ type: 'LOC_DIFF', target: { id: s.a.id }, second: { id: s.b.id } })],
      }),
      null,
    ],
  ])('%s', (_name, make, expected) => {
    const s = scene();
    // The defaults describe a driver of A's location[2]; the row's fields come last and override
    // them.
    const driver: Driver = {
      data_path: 'location',
      array_index: 2,
      type: 'SCRIPTED',
      expression: 'var',
      variables: [],
      ...make(s),
    };
    expect(validateDriver(s.doc, s.a, driver)).toBe(expected);
  });

  it('checks the variable on its own with the same rules', () => {
    const s = scene();
    // An id that matches no object fails in the same way as a missing one.
    expect(
      validateDriverVariable(s.doc, s.a, variable({ target: { id: 'ob_gone', data_path: 'location[0]' } })),
    ).toBe('Invalid target channel(s)');
    // A transform variable reads a channel of its object, so it needs no data path.
    expect(
      validateDriverVariable(s.doc, s.a, variable({ type: 'TRANSFORMS', target: { id: s.b.id } })),
    ).toBeNull();
  });
});

describe('driver records', () => {
  it('names new variables var, var_001, var_002 and reuses var once it is free', () => {
    const driver = { variables: [] } as unknown as Driver;
    const names: string[] = [];
    for (let i = 0; i < 3; i++) {
      const v = animNewDriverVariable(driver);
      driver.variables.push(v);
      names.push(v.name);
    }
    // Dropping the first variable frees "var" while var_001 and var_002 stay taken, so the next
    // name is "var" again and not var_003.
    driver.variables.shift();
    expect([...names, animNewDriverVariable(driver).name]).toEqual(['var', 'var_001', 'var_002', 'var']);
  });

  it('adds one driver per element for index −1 and reuses the drivers that exist', () => {
    const s = scene();
    // Element 2 gets its driver first. The later call for the whole path must return that same
    // object in third place and create just elements 0 and 1.
    const [z] = addDrivers(s.doc, s.a, 'location', 2);
    const all = addDrivers(s.doc, s.a, 'location', -1);
    expect(all.map((d) => d.array_index)).toEqual([0, 1, 2]);
    expect(all[2]).toBe(z);
    expect(all[0]).toMatchObject({
      type: 'SCRIPTED',
      expression: 'var',
      variables: [{ name: 'var', type: 'SINGLE_PROP' }],
    });
    expect(validateDriver(s.doc, s.a, all[0]!)).toBe('Invalid target channel(s)');
    // Element 1 goes first, which leaves 0 and 2 for the call with −1; a further call finds
    // nothing and returns 0.
    expect(removeDrivers(s.a, 'location', 1)).toBe(1);
    expect(removeDrivers(s.a, 'location', -1)).toBe(2);
    expect(removeDrivers(s.a, 'location', -1)).toBe(0);
  });
});

describe('driver operators', () => {
  // Operators are registered again for each test, hence replace. The app is also made the current
  // one, for code that reaches it through getApp.
  function appOn(doc: Document): App {
    registerOperators(driverOperators, { replace: true });
    const app = new App(doc, { scheduler: new ManualScheduler() });
    setApp(app);
    return app;
  }

  it.each([
    ['a path that does not exist', 'nothing', -1],
    ['a mesh array with more than 64 elements', 'data.vertices', -1],
  ])('refuses %s with the invalid-path report and adds nothing', (_name, path, index) => {
    const { doc, collection } = sceneWithCollection();
    const cube = addMeshObject(doc, 'Cube', [collection], true);
    doc.scene.active_object = cube.id;
    const app = appOn(doc);
    // The copy is compared with the whole document afterwards, so a refused call may not even
    // leave empty animation data on the cube. For the long array this holds because addDrivers
    // returns before it calls ensureAnimData.
    const before = deepClone(app.doc);
    expect(app.run('anim.driver_button_add', { data_path: path, index })).toBe('CANCELLED');
    expect(app.reports.at(-1)).toMatchObject({
      type: 'ERROR',
      message: `Could not add driver, as RNA path is invalid: ${path}`,
    });
    expect(app.doc).toEqual(before);
  });

  it('adds and removes drivers of a path, warning when there is none to remove', () => {
    const s = scene();
    s.doc.scene.active_object = s.a.id;
    const app = appOn(s.doc);
    // A is the active object but B is named in the call, so the drivers must land on B. Its
    // rotation has three elements, and index −1 makes a driver for each.
    expect(
      app.run('anim.driver_button_add', { object: s.b.id, data_path: 'rotation_euler', index: -1 }),
    ).toBe('FINISHED');
    // Read anew on each call, because removeDrivers replaces the array and a reference kept from
    // before would still show three entries.
    const drivers = () => (app.doc.objects[s.b.id]!.animation_data as { drivers: Driver[] }).drivers;
    expect(drivers()).toHaveLength(3);
    expect(
      app.run('anim.driver_button_remove', { object: s.b.id, data_path: 'rotation_euler', index: -1 }),
    ).toBe('FINISHED');
    expect(drivers()).toHaveLength(0);
    // Neither object has a driver left by now, so the operator warns and cancels instead of
    // finishing without effect.
    expect(app.run('anim.driver_button_remove', { data_path: 'location', index: 0 })).toBe('CANCELLED');
    expect(app.reports.at(-1)).toMatchObject({ type: 'WARNING', message: 'No driver to remove' });
  });
});
