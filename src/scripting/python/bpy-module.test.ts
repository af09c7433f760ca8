/**
 * The Python `bpy` module under the interpreter, over the live document: error conversion,
 * proxies and their identity, `bpy.ops`, `bpy.props`, `bpy.types`, class registration,
 * `window_manager` and `bpy.path`.
 */
import { describe, expect, it } from 'vitest';
import { UILayout, scriptPanels } from '../panels';
import { scriptOperators } from '../registration';
import { consoleBuffer } from '../runner';
import { pyOutcome, usePythonApp } from '../testing/python-runtime';
import { runPythonText } from '.';

const session = usePythonApp();

/**
 * Runs a whole script text and throws with the Python traceback if it fails, so a broken script
 * stops the test there and not at a later, less telling assertion. These texts import `bpy`
 * themselves; the snippets given to `pyOutcome` use it without an import.
 */
function run(body: string): void {
  const result = runPythonText(body, 'test.py');
  if (!result.ok) throw new Error(`${result.error}\n${result.traceback ?? ''}`);
}

describe('error conversion', () => {
  // The kind nearest the text wins and the prefixes before it are dropped: 'PythonError:
  // RuntimeError: boom' gives RuntimeError with 'boom'. RangeError, which Python lacks, turns into
  // ValueError, and a message with no kind at all turns into RuntimeError.
  it.each([
    ["KeyError: KeyError: 'Cube'", 'KeyError', 'Cube'],
    ['PythonError: RuntimeError: boom', 'RuntimeError', 'boom'],
    ['Error: RangeError: vector index out of range', 'ValueError', 'vector index out of range'],
    ['TypeError: TypeError: expected a number', 'TypeError', 'expected a number'],
    [
      'Error: ReferenceError: StructRNA of type Object has been removed',
      'ReferenceError',
      'StructRNA of type Object has been removed',
    ],
    ['IndexError: index out of range', 'IndexError', 'index out of range'],
    ['a message without a kind', 'RuntimeError', 'a message without a kind'],
  ])('%s becomes %s', (message, kind, text) => {
    // `JSON.stringify` turns the message into a double-quoted literal that Python reads as well,
    // so the single quotes around 'Cube' reach the converter intact. The last expression joins the
    // class name and the text, letting one comparison check both.
    const outcome = pyOutcome(
      `e = bpy._python_error(${JSON.stringify(message)})\ntype(e).__name__ + "|" + e.args[0]`,
    );
    // The outcome is the repr of a Python string, hence the extra single quotes around the
    // expected text.
    expect(outcome).toBe(`'${kind}|${text}'`);
  });

  // A snippet that raises yields "Kind: message" as its outcome instead of throwing, so failures
  // are compared as strings just like results. The first column serves as the test title.
  it.each([
    ['a quoted key arrives without its quotes', 'bpy.app["Cube"]', 'KeyError: Cube'],
    [
      'a missing attribute',
      'bpy.data.objects["Cube"].no_such',
      "AttributeError: 'Object' object has no attribute 'no_such'",
    ],
    [
      'a read-only member',
      'bpy.data.objects["Cube"].select_get = 1',
      'AttributeError: bpy_struct: attribute "select_get" from "Object" is read-only',
    ],
    [
      'deleting an attribute',
      'del bpy.data.objects["Cube"].name',
      "AttributeError: cannot delete attribute 'name'",
    ],
    ['a dunder name', 'bpy.data.objects["Cube"].__raw__', 'AttributeError: __raw__'],
    [
      'a bad component',
      'bpy.data.objects["Cube"].location.x = "far"',
      "ValueError: could not convert string to float: 'far'",
    ],
  ])('%s', (_, source, outcome) => {
    expect(pyOutcome(source)).toBe(outcome);
  });

  // The snapshot has to be a deep copy: a kept reference would show the same changes as the
  // document if the write altered it in place, and the comparison would then prove nothing.
  it('a failed write leaves the document as it was', () => {
    const before = structuredClone(session.app.doc.objects);
    // Just the error kind is pinned here; the wording after the colon is free to change.
    expect(pyOutcome('bpy.data.objects["Cube"].location = "far"')).toMatch(/^TypeError: /);
    expect(session.app.doc.objects).toEqual(before);
  });
});

// These cases treat a proxy as a view: two reads of one data-block are equal though fetched
// separately, and a write through a vector is visible on the next read. A 4x4 matrix is the
// exception, since it arrives as a copy and has to be assigned back to take effect.
describe('proxies over the live document', () => {
  // The set `{a, b}` has length 1 only if equality and hash agree. In the vector case x becomes 2
  // and the in-place add raises y by 1, so the document reads (2.0, 1.0, 0.0); `v` is still bound
  // after `+=`, while its `copy()` is a plain Vector. Setting `m[0][3]` to 9 leaves the object's
  // own matrix at 0.0.
  it.each([
    [
      'two reads compare equal and hash alike',
      'a = bpy.data.objects["Cube"]; b = bpy.data.objects["Cube"]\n(a == b, hash(a) == hash(b), a != b, len({a, b}))',
      '(True, True, False, 1)',
    ],
    [
      'same names in different tables differ',
      'o = bpy.data.objects["Cube"]; m = bpy.data.meshes["Cube"]\n(o == m, hash(o) == hash(m))',
      '(False, False)',
    ],
    ['the data of an object is its mesh', 'bpy.data.objects["Cube"].data == bpy.data.meshes["Cube"]', 'True'],
    [
      'collections count, iterate, slice and look up',
      'c = bpy.data.objects\n(len(c), [o.name for o in c][:2], [o.name for o in c[1:3]], c.find("Light"), "Cube" in c, bool(bpy.data.curves))',
      "(5, ['Camera', 'Cube'], ['Cube', 'Light'], 2, True, False)",
    ],
    [
      'get gives the default for a missing key',
      'c = bpy.data.objects\n(c.get("Nope", 7), c.get("Cube").name, c.keys()[:2], c.items()[0][0], c.values()[0].name)',
      "(7, 'Cube', ['Camera', 'Cube'], 'Camera', 'Camera')",
    ],
    [
      'struct get reads custom properties',
      'o = bpy.data.objects["Cube"]; o["mass"] = 3\n(o.get("mass"), o.get("none", "d"), "mass" in o, o.keys())',
      "(3, 'd', True, ['mass'])",
    ],
    [
      'a bound vector reads and writes the document',
      'o = bpy.data.objects["Cube"]; v = o.location; v.x = 2; v += (0, 1, 0)\n(tuple(o.location), type(v).__name__, type(v.copy()).__name__)',
      "((2.0, 1.0, 0.0), '_BoundVector', 'Vector')",
    ],
    [
      'a bound Euler keeps its order',
      'o = bpy.data.objects["Cube"]; o.rotation_mode = "ZXY"\n(o.rotation_euler.order, isinstance(o.rotation_euler, mathutils.Euler), isinstance(o.rotation_euler, mathutils.Vector))',
      "('ZXY', True, False)",
    ],
    [
      'a 4x4 matrix arrives detached',
      'm = bpy.data.objects["Cube"].matrix_world; m[0][3] = 9\n(type(m).__name__, bpy.data.objects["Cube"].matrix_world[0][3])',
      "('Matrix', 0.0)",
    ],
    [
      'a matrix crosses back as a host matrix',
      'o = bpy.data.objects["Cube"]; o.matrix_world = Matrix.Translation((1, 2, 3))\ntuple(o.matrix_world.translation)',
      '(1.0, 2.0, 3.0)',
    ],
    ['methods are method proxies', 'repr(bpy.data.objects["Cube"].select_get)', "'<bpy_func select_get>'"],
    [
      'instance tests by type name',
      'o = bpy.data.objects["Cube"]\n(isinstance(o, bpy.types.Object), isinstance(o, bpy.types.ID), isinstance(o, bpy.types.bpy_struct), isinstance(o, bpy.types.Mesh), isinstance(3, bpy.types.Object), bpy.types.Mesh is bpy.types.Mesh)',
      '(True, True, True, False, False, True)',
    ],
    [
      'repr, str and dir come from the host',
      'o = bpy.data.objects["Cube"]\n(repr(o), "location" in dir(o), bool(o))',
      `('bpy.data.objects["Cube"]', True, True)`,
    ],
    [
      'a removed data-block raises ReferenceError',
      'o = bpy.data.objects["Cube"]; bpy.data.objects.remove(o)\no.name',
      'ReferenceError: StructRNA of type Object has been removed',
    ],
  ])('%s', (_, source, outcome) => {
    expect(pyOutcome(source)).toBe(outcome);
  });

  // The script sets a name, one component of a vector and a flag, three different kinds of write,
  // and the result is read from the document itself and not back through a proxy.
  it('writes through proxies land in the document', () => {
    run(
      'import bpy\nob = bpy.data.objects["Cube"]\nob.name = "Box"\nob.location.z = 1.5\nob.hide_render = True',
    );
    // Searching by the new name also checks the rename: if it had not landed, `ob` would be
    // undefined and both expectations below would fail.
    const ob = Object.values(session.app.doc.objects).find((o) => o.name === 'Box');
    // Writing z alone must leave x and y at their former 0.
    expect(ob?.location).toEqual([0, 0, 1.5]);
    expect(ob?.hide_render).toBe(true);
  });

  // Three vertices of three coordinates fill the nine slots of `flat`, so `flat[3]` is the x of
  // vertex 1, which is 1. Writing the doubled list back moves that vertex to (2.0, 0.0, 0.0). The
  // object has to be linked to the scene's collection before its name can be looked up in the
  // scene's objects.
  it('mesh data in bulk: from_pydata, foreach_get and foreach_set', () => {
    expect(
      pyOutcome(
        [
          'me = bpy.data.meshes.new("Tri")',
          'me.from_pydata([(0, 0, 0), (1, 0, 0), (0, 1, 0)], [], [(0, 1, 2)])',
          'ob = bpy.data.objects.new("TriObject", me)',
          'bpy.context.scene.collection.objects.link(ob)',
          'flat = [0.0] * 9',
          'me.vertices.foreach_get("co", flat)',
          'me.vertices.foreach_set("co", [c * 2 for c in flat])',
          '(len(me.vertices), len(me.polygons), flat[3], tuple(me.vertices[1].co), ob.name in bpy.context.scene.objects)',
        ].join('\n'),
      ),
    ).toBe('(3, 1, 1, (2.0, 0.0, 0.0), True)');
  });

  it('keyword arguments reach wrapper methods by name', () => {
    expect(
      pyOutcome('m = bpy.data.objects["Cube"].modifiers.new(name="Sub", type="SUBSURF")\n(m.name, m.type)'),
    ).toBe("('Sub', 'SUBSURF')");
    // The positional 1 already fills `count`, so naming it again is an error and neither value
    // silently wins.
    expect(pyOutcome('bpy.data.meshes["Cube"].vertices.add(1, count=2)')).toBe(
      "TypeError: add(): argument 'count' given by name and position",
    );
    // An unknown keyword is refused by name and not dropped, so a misspelt argument shows up at
    // the call.
    expect(pyOutcome('bpy.data.meshes["Cube"].vertices.add(colour=2)')).toBe(
      "TypeError: add(): got an unexpected keyword argument 'colour'",
    );
  });
});

describe('bpy.ops', () => {
  // The missing operator and category cases have no call parentheses: the lookup alone raises
  // AttributeError. An operator that runs returns a Python set such as {'FINISHED'}, not a bare
  // string. The repr spans several lines, and its second one holds the call form.
  it.each([
    [
      'an operator runs and gives a set of its result',
      'bpy.ops.object.select_all(action="DESELECT")',
      "{'FINISHED'}",
    ],
    [
      'keywords are the properties',
      'bpy.ops.mesh.primitive_cube_add(location=(0, 0, 2))\nbpy.context.active_object.location.z',
      '2.0',
    ],
    [
      'a missing operator',
      'bpy.ops.mesh.no_such_operator',
      'AttributeError: Calling operator "bpy.ops.mesh.no_such_operator" error, could not be found',
    ],
    [
      'a missing category',
      'bpy.ops.nosuchcategory',
      "AttributeError: bpy.ops has no module 'nosuchcategory'",
    ],
    ['a dunder name', 'bpy.ops.__wrapped__', 'AttributeError: __wrapped__'],
    [
      'names and repr',
      'o = bpy.ops.object.select_all\n(o.idname(), o.idname_py(), repr(bpy.ops), repr(bpy.ops.object), o.poll(), o.get_rna_type().identifier)',
      "('OBJECT_OT_SELECT_ALL', 'object.select_all', \"<module like class 'bpy.ops'>\", \"<module like class 'bpy.ops.object'>\", True, 'object.select_all')",
    ],
    ['listing', '("mesh" in dir(bpy.ops), "primitive_cube_add" in dir(bpy.ops.mesh))', '(True, True)'],
    [
      'the repr names the description and the call',
      'repr(bpy.ops.object.select_all).splitlines()[1]',
      "'bpy.ops.object.select_all()'",
    ],
  ])('%s', (_, source, outcome) => {
    expect(pyOutcome(source)).toBe(outcome);
  });

  // `invoke` returns `self.execute(...)`, so the first call prints both steps and the second,
  // without the context string, prints just 'execute'. The dict before "INVOKE_DEFAULT" is
  // accepted and leaves the outcome unchanged.
  it('INVOKE_DEFAULT runs the invoke step; a context override is ignored', () => {
    run(
      [
        'import bpy',
        'class Probe(bpy.types.Operator):',
        '    bl_idname = "test.probe"',
        '    bl_label = "Probe"',
        '    def invoke(self, context, event):',
        '        print("invoke", event.shift)',
        '        return self.execute(context)',
        '    def execute(self, context):',
        '        print("execute")',
        '        return {"FINISHED"}',
        'bpy.utils.register_class(Probe)',
        'print(bpy.ops.test.probe({"area": None}, "INVOKE_DEFAULT"))',
        'print(bpy.ops.test.probe())',
      ].join('\n'),
    );
    // The whole buffer is compared, in order, so an extra line or a repeated `execute` fails the
    // test as surely as a missing one.
    expect(consoleBuffer.lines.map((l) => l.text)).toEqual([
      'invoke False',
      'execute',
      "{'FINISHED'}",
      'execute',
      "{'FINISHED'}",
    ]);
  });
});

describe('bpy.props', () => {
  // With no default given, each kind supplies its own: 0.0, False, an empty string, or three zeros
  // for a vector. An enum gives None, not its first item, and a vector with `default=None` is
  // treated as if no default had been given.
  it.each([
    ['FloatProperty()', "('<_PropDeferred, FloatProperty>', 0.0)"],
    ['IntProperty(default=3)', "('<_PropDeferred, IntProperty>', 3)"],
    ['BoolProperty()', "('<_PropDeferred, BooleanProperty>', False)"],
    ['StringProperty()', "('<_PropDeferred, StringProperty>', '')"],
    ['EnumProperty(items=[("A", "a", "")])', "('<_PropDeferred, EnumProperty>', None)"],
    ['FloatVectorProperty()', "('<_PropDeferred, FloatVectorProperty>', (0.0, 0.0, 0.0))"],
    ['IntVectorProperty(default=None)', "('<_PropDeferred, IntVectorProperty>', (0.0, 0.0, 0.0))"],
  ])('%s', (call, outcome) => {
    expect(pyOutcome(`d = bpy.props.${call}\n(repr(d), d.default)`)).toBe(outcome);
  });

  // A Python set of strings has no dependable order, so the expected values show a settled one:
  // options come out sorted, and the default {"B", "A"} becomes 'A'. Items are cut to their first
  // three fields, dropping "ICON" and 1, and the `update` callback does not appear in the result.
  // Sorting the pairs makes the comparison independent of key order.
  it('a property definition keeps what the host uses and normalises items, options and set defaults', () => {
    expect(
      pyOutcome(
        'd = bpy.props.EnumProperty(items=[("A", "a", "first", "ICON", 1)], options={"HIDDEN", "ENUM_FLAG"}, default={"B", "A"}, update=print)\nsorted(d.spec().items())',
      ),
    ).toBe(
      "[('__kind', 'propdef'), ('default', 'A'), ('items', [['A', 'a', 'first']]), ('options', ['ENUM_FLAG', 'HIDDEN']), ('type', 'ENUM')]",
    );
  });

  // The refusal comes from the property call itself, before any class is defined or registered.
  // The last case shows that values such as the default have to be given by keyword.
  it.each([
    [
      'bpy.props.PointerProperty(type=bpy.types.Object)',
      'TypeError: PointerProperty is not supported by this application',
    ],
    ['bpy.props.CollectionProperty()', 'TypeError: CollectionProperty is not supported by this application'],
    [
      'bpy.props.EnumProperty(items=lambda self, context: [])',
      'TypeError: EnumProperty: dynamic items callbacks are not supported',
    ],
    [
      'bpy.props.FloatProperty(1.0)',
      'TypeError: FloatProperty() takes 0 positional arguments but 1 was given',
    ],
  ])('%s is refused', (call, outcome) => {
    expect(pyOutcome(call)).toBe(outcome);
  });
});

/**
 * Builds a complete script around the given methods, from import to registration. Every line of
 * `body` is indented by four spaces to sit inside the class, so a body is written as if at top
 * level: a `return` with four spaces of its own ends up at eight. The trailing blanks in the
 * docstring are there to be stripped from the description.
 */
const OPERATOR = (body: string) =>
  [
    'import bpy',
    'from bpy.props import FloatProperty, EnumProperty, FloatVectorProperty',
    'class Tool(bpy.types.Operator):',
    '    """Scales things.  """',
    '    bl_idname = "test.tool"',
    '    bl_label = "Tool"',
    '    bl_options = {"REGISTER", "UNDO"}',
    '    factor: FloatProperty(default=2.0)',
    '    tint: FloatVectorProperty(subtype="COLOR", default=(1, 0, 0))',
    '    modes: EnumProperty(items=[("A", "A", ""), ("B", "B", "")], options={"ENUM_FLAG"}, default={"A"})',
    ...body.split('\n').map((l) => `    ${l}`),
    'bpy.utils.register_class(Tool)',
  ].join('\n');

describe('script operators from Python classes', () => {
  it('registers the class with its label, description, options and properties', () => {
    run(
      OPERATOR(
        'def execute(self, context):\n    print(self.factor, type(self.tint).__name__, self.modes)\n    return {"FINISHED"}',
      ),
    );
    const def = scriptOperators.get('test.tool');
    // `toMatchObject` checks just the fields named here, but the options must match in order too,
    // although the script gives them as an unordered set.
    expect(def).toMatchObject({
      label: 'Tool',
      description: 'Scales things.',
      options: ['REGISTER', 'UNDO'],
      language: 'python',
    });
    // The integer 3 reaches the script as 3.0 because `factor` is a float property. `tint` and
    // `modes` are not passed, so they take their defaults: a COLOR vector arrives as a Color, and
    // an ENUM_FLAG enum as a set.
    expect(session.app.run('test.tool', { factor: 3 })).toBe('FINISHED');
    expect(consoleBuffer.lines.at(-1)?.text).toBe("3.0 Color {'A'}");
    // The undo step carries the operator's `bl_label`, not its idname.
    expect(session.app.undo.topLabel).toBe('Tool');
  });

  // Returning nothing counts as success, and a bare string works like a set of one. In a list,
  // 'FINISHED' wins over the 'RUNNING_MODAL' before it. Values that name no usable result, such as
  // 42 or {"PASS_THROUGH"}, give 'CANCELLED'.
  it.each([
    ['return None', 'FINISHED'],
    ['return {"PASS_THROUGH"}', 'CANCELLED'],
    ['return "CANCELLED"', 'CANCELLED'],
    ['return ["RUNNING_MODAL", "FINISHED"]', 'FINISHED'],
    ['return 42', 'CANCELLED'],
  ])('execute that does %s gives %s', (statement, result) => {
    run(OPERATOR(`def execute(self, context):\n    ${statement}`));
    expect(session.app.run('test.tool')).toBe(result);
  });

  // One failure has two outputs: the full traceback goes to the console for the script's author,
  // and a single line goes to the reports. The caller sees 'CANCELLED' and no exception.
  it('a failing execute prints its traceback and is reported with its concise text', () => {
    run(OPERATOR('def execute(self, context):\n    return 1 / 0'));
    expect(session.app.run('test.tool')).toBe('CANCELLED');
    // The report puts the operator's label first, then the host's RuntimeError wrapped around
    // Python's own kind and message.
    expect(session.app.reports.at(-1)).toMatchObject({
      type: 'ERROR',
      message: 'Tool: RuntimeError: ZeroDivisionError: division by zero',
    });
    // The traceback takes up several ERROR lines, so the test looks for its closing line among
    // them and does not fix the others.
    const errors = consoleBuffer.lines.filter((l) => l.type === 'ERROR').map((l) => l.text);
    expect(errors).toContain('ZeroDivisionError: division by zero');
  });

  // An exception in `poll` must not reach the code that asks whether the operator is available; it
  // makes the answer false, as `passes` does for script panels.
  it('a failing poll counts as false', () => {
    run(
      OPERATOR(
        '@classmethod\ndef poll(cls, context):\n    raise ValueError("no")\ndef execute(self, context):\n    return {"FINISHED"}',
      ),
    );
    expect(session.app.poll('test.tool')).toBe(false);
  });

  // Leaving `tint` out of the three properties gives ['factor', 'modes']. `self.properties` is the
  // operator itself, so values can be read through either.
  it('as_keywords, report and the layout of an operator', () => {
    run(
      OPERATOR(
        'def execute(self, context):\n    print(sorted(self.as_keywords(ignore=("tint",))), self.properties is self, type(self.layout).__name__)\n    self.report({"WARNING"}, "careful")\n    self.report("DEBUG", 5)\n    return {"FINISHED"}',
      ),
    );
    session.app.run('test.tool');
    expect(consoleBuffer.lines.at(-1)?.text).toBe("['factor', 'modes'] True _Struct");
    // `report` takes its type as a set or as a bare string. 'DEBUG' is recorded as INFO, and the
    // number 5 is turned into text.
    expect(session.app.reports.slice(-2)).toMatchObject([
      { type: 'WARNING', message: 'careful' },
      { type: 'INFO', message: '5' },
    ]);
  });

  // No dialog waits for the user: `invoke_props_dialog` leads straight to `execute` with the
  // current property values, and its result becomes the result of `invoke`. A popup menu likewise
  // returns None without blocking the script.
  it('window_manager dialogs run execute at once', () => {
    run(
      OPERATOR(
        'def invoke(self, context, event):\n    return context.window_manager.invoke_props_dialog(self)\ndef execute(self, context):\n    print("ran", self.factor)\n    return {"FINISHED"}',
      ),
    );
    expect(session.app.run('test.tool', {}, { invoke: true })).toBe('FINISHED');
    expect(consoleBuffer.lines.at(-1)?.text).toBe('ran 2.0');
    expect(pyOutcome('bpy.context.window_manager.popup_menu(print, title="T")')).toBe('None');
  });
});

describe('bpy.utils', () => {
  // Gives the class text alone, ending in a newline so that a registration call can follow
  // directly. Unlike in `OPERATOR`, just the first line of `draw` gets its indent here, so further
  // lines must carry their own eight spaces. Every class made this way shares one idname, which
  // the replacement test relies on.
  const panel = (name: string, draw = 'def draw(self, context):\n        self.layout.label(text="Hello")') =>
    `class ${name}(bpy.types.Panel):\n    bl_idname = "TEST_PT_panel"\n    bl_label = "${name}"\n    bl_category = "Tools"\n    bl_options = {"DEFAULT_CLOSED"}\n    ${draw}\n`;

  it('registers a panel that draws into the host layout', () => {
    run(`import bpy\n${panel('First')}bpy.utils.register_class(First)`);
    const def = scriptPanels.get('TEST_PT_panel');
    expect(def).toMatchObject({
      label: 'First',
      category: 'Tools',
      defaultClosed: true,
      hideHeader: false,
      language: 'python',
    });
    // The test plays the host's part: it creates the layout, passes it to the registered `draw`,
    // and then reads what Python's `self.layout` put into it.
    const layout = new UILayout();
    def?.draw(layout);
    expect(layout.items).toMatchObject([{ kind: 'label', text: 'Hello' }]);
  });

  // Each run defines a new class object under the same idname. That counts as a replacement,
  // whereas registering one class object twice is refused in the table below; a refusal here would
  // make the second `run` throw.
  it('running a script twice replaces its classes by idname', () => {
    const script = `import bpy\n${panel('Again')}bpy.utils.register_class(Again)`;
    run(script);
    run(script);
    expect([...scriptPanels.keys()].filter((k) => k === 'TEST_PT_panel')).toHaveLength(1);
  });

  // Each source is valid up to the point it tests: 'Z' has an `execute`, so it is its idname that
  // gets refused, and 'Op' has a good idname, so it is the missing method. The class 'P' has
  // neither idname nor `draw`, and the missing `draw` is what gets reported.
  it.each([
    [
      'the same class twice',
      `${panel('Twice')}bpy.utils.register_class(Twice)\nbpy.utils.register_class(Twice)`,
      "ValueError: register_class(...): already registered as a subclass 'Twice'",
    ],
    [
      'an operator without execute',
      'class Op(bpy.types.Operator):\n    bl_idname = "test.bare"\nbpy.utils.register_class(Op)',
      "TypeError: register_class(...): operator 'Op' needs an execute() method",
    ],
    [
      'a panel without draw',
      'class P(bpy.types.Panel):\n    pass\nbpy.utils.register_class(P)',
      "TypeError: register_class(...): panel 'P' needs a draw() method",
    ],
    [
      'a menu',
      'class M(bpy.types.Menu):\n    pass\nbpy.utils.register_class(M)',
      'TypeError: register_class(...): Menu subclasses are not supported by this application',
    ],
    [
      'a property group',
      'class G(bpy.types.PropertyGroup):\n    pass\nbpy.utils.register_class(G)',
      'TypeError: register_class(...): PropertyGroup subclasses are not supported by this application',
    ],
    [
      'a plain class',
      'class X:\n    pass\nbpy.utils.register_class(X)',
      'TypeError: register_class(...): expected a subclass of bpy.types.Operator or bpy.types.Panel',
    ],
    [
      'an unregistered class',
      'class Y(bpy.types.Operator):\n    pass\nbpy.utils.unregister_class(Y)',
      "RuntimeError: unregister_class(...): missing bl_rna attribute from 'Y' instance (may not be registered)",
    ],
    [
      'a refused idname',
      'class Z(bpy.types.Operator):\n    bl_idname = "Bad Name"\n    def execute(self, context):\n        return {"FINISHED"}\nbpy.utils.register_class(Z)',
      'ValueError: bl_idname "Bad Name" must be "module.name" in lower case (e.g. "object.my_operator")',
    ],
  ])('refuses %s', (_, source, outcome) => {
    expect(pyOutcome(source)).toBe(outcome);
  });

  it('unregistering removes the operator and releases the proxies the host held', () => {
    run(OPERATOR('def execute(self, context):\n    print("executed")\n    return {"FINISHED"}'));
    // The definition is fetched while still registered, as code on the host side might hold it
    // across an unregistration.
    const held = scriptOperators.get('test.tool');
    expect(held?.exec({})).toBe('FINISHED');
    // This second script does not name the class but takes the last entry of `__subclasses__()`,
    // which lists subclasses in order of definition.
    run('import bpy\nbpy.utils.unregister_class(bpy.types.Operator.__subclasses__()[-1])');
    expect(scriptOperators.has('test.tool')).toBe(false);
    // A stale definition must throw and not run the Python method again; the single 'executed'
    // line below comes from the earlier call.
    expect(() => held?.exec({})).toThrow();
    expect(consoleBuffer.lines.map((l) => l.text)).toEqual(['executed']);
  });

  // `PB` inherits `draw` and the other attributes from `PA` and changes just the idname, so both
  // can be registered side by side. Python dicts keep insertion order, so the last two entries of
  // `_registered` show the order of registration. After `unreg()`, the prefix filter finds no test
  // panel left.
  it('the class factory registers in order and unregisters in reverse', () => {
    expect(
      pyOutcome(
        `${panel('PA')}class PB(PA):\n    bl_idname = "TEST_PT_other"\nreg, unreg = bpy.utils.register_classes_factory((PA, PB))\nreg()\nafter = [idname for _, idname, _ in list(bpy._registered.values())[-2:]]\nunreg()\nleft = [i for _, i, _ in bpy._registered.values() if i.startswith("TEST_PT_")]\n(after, left, bpy.utils.user_resource("SCRIPTS", "addons"), bpy.utils.script_paths())`,
      ),
    ).toBe("(['TEST_PT_panel', 'TEST_PT_other'], [], '/home/pyodide/addons', ['/home/pyodide/tvx'])");
  });

  // Both import forms have to reach the same class object; a second copy of `Operator` would break
  // subclass checks between scripts that import it differently.
  it('submodules import by their dotted names', () => {
    expect(
      pyOutcome(
        'from bpy.types import Operator\nfrom bpy.props import IntProperty\nOperator is bpy.types.Operator',
      ),
    ).toBe('True');
  });
});

describe('bpy.path', () => {
  // Backslashes are halved twice, once by TypeScript and once by Python, so `basename` receives
  // single ones and splits on them. With `has_ext=False` the '.2_final' part of 'v1.2_final' is
  // kept and not taken for an extension. `ensure_ext` ignores case, so 'scene.GLB' gets no second
  // ending, and `abspath` returns a '//' path unchanged.
  it.each([
    ['abspath("//tex.png")', "'//tex.png'"],
    ['basename("C:\\\\art\\\\tex.png")', "'tex.png'"],
    ['basename("/a/b/")', "''"],
    ['display_name("my_file_name.blend")', "'My File Name'"],
    ['display_name("v1.2_final", has_ext=False)', "'V1.2 Final'"],
    ['clean_name("a b-c.d")', "'a_b_c_d'"],
    ['ensure_ext("scene.GLB", ".glb")', "'scene.GLB'"],
    ['ensure_ext("scene", ".glb")', "'scene.glb'"],
  ])('%s', (call, outcome) => {
    expect(pyOutcome(`bpy.path.${call}`)).toBe(outcome);
  });
});
