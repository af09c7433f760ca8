/*
 * Defines the object mode operators that select, deselect, hide and reveal objects. Their exec
 * functions write the flags directly on the object records and then announce the change as
 * 'select'; those that find nothing to act on may return 'CANCELLED' before changing a flag. The
 * candidates differ by operator: selectable objects, the current selection or the whole objects
 * table. Names are matched through the helpers for patterns and mirrored names, and random picks
 * come from a seeded generator.
 */
import { selectActionProp } from '../../core/select-action';
import type { Document, ObjectRecord } from '../../core/document';
import type { OperatorContext, OperatorDescriptor } from '../../core/operators';
import { numProp, strProp } from './add-props';
import { compileNamePattern, mirroredName } from './name-pattern';
import { parkMiller } from './park-miller';

const objectMode = (ctx: OperatorContext) => ctx.doc.mode === 'OBJECT';

/**
 * Accepts null, undefined or a stale id and gives undefined, so optional references can be passed
 * straight in. The own-property check keeps an id such as "constructor" from finding an inherited
 * member.
 */
function own<T>(table: Record<string, T>, id: unknown): T | undefined {
  return typeof id === 'string' && Object.hasOwn(table, id) ? table[id] : undefined;
}

/** Every object in the order of the objects table. */
function allObjects(doc: Document): ObjectRecord[] {
  return Object.values(doc.objects);
}

/**
 * Operators that loop over this list leave the other objects' flags alone, so an unselectable
 * object that is already selected stays selected.
 */
function selectable(ctx: OperatorContext): ObjectRecord[] {
  return allObjects(ctx.doc).filter((ob) => ctx.app.isSelectable(ob.id));
}

function activeOf(ctx: OperatorContext): ObjectRecord | undefined {
  return own(ctx.doc.objects, ctx.doc.scene.active_object);
}

/**
 * Also false when the active id no longer names an object in the table.
 */
const hasActive = (ctx: OperatorContext) => objectMode(ctx) && activeOf(ctx) !== undefined;

/** True when `ancestor` is on the object's parent chain; a parent cycle from a file ends the walk. */
function descendsFrom(doc: Document, ob: ObjectRecord, ancestor: string): boolean {
  // Seeded with the object's own id, so a cycle leading back to the start stops too. For
  // Grandchild and the ancestor Parent, the walk visits Child, then Parent, and returns true. It
  // begins at the parent, so an object does not descend from itself.
  const seen = new Set<string>([ob.id]);
  let cur = own(doc.objects, ob.parent);
  while (cur && !seen.has(cur.id)) {
    if (cur.id === ancestor) return true;
    seen.add(cur.id);
    cur = own(doc.objects, cur.parent);
  }
  return false;
}

/**
 * Counts direct membership only: objects in a collection and in its child collection do not share
 * one. An object filed in some collection shares it with itself.
 */
function sharesCollection(doc: Document, a: string, b: string): boolean {
  return Object.values(doc.collections).some((c) => c.objects.includes(a) && c.objects.includes(b));
}

/**
 * Undefined for an object that is no light, and for a light whose data id is not in the table.
 */
function lightType(doc: Document, ob: ObjectRecord): string | undefined {
  return ob.type === 'LIGHT' ? own(doc.lights, ob.data)?.type : undefined;
}

/** Material ids of the object's mesh or curve data, empty slots left out. */
function dataMaterials(doc: Document, ob: ObjectRecord): string[] {
  const data = own(doc.meshes, ob.data) ?? own(doc.curves, ob.data);
  // The list is read as unknown and checked at run time, so data without a materials array gives
  // an empty result instead of an error.
  const list = (data as { materials?: unknown } | undefined)?.materials;
  return Array.isArray(list) ? list.filter((m): m is string => typeof m === 'string' && m !== '') : [];
}

function groupedMatch(doc: Document, type: string, a: ObjectRecord, ob: ObjectRecord): boolean {
  switch (type) {
    case 'CHILDREN_RECURSIVE':
      return descendsFrom(doc, ob, a.id);
    case 'CHILDREN':
      return ob.parent === a.id;
    case 'PARENT':
      return ob.id === a.parent;
    case 'SIBLINGS':
      // An absent and a null parent are treated alike, so all objects without a parent are
      // siblings of one another.
      return ob !== a && (ob.parent ?? null) === (a.parent ?? null);
    case 'TYPE':
      return ob.type === a.type;
    case 'COLLECTION':
      return sharesCollection(doc, a.id, ob.id);
    case 'LIGHT_TYPE': {
      const t = lightType(doc, a);
      // Without the undefined check, an active object that is no light would match every other
      // object that is no light, as both sides would be undefined.
      return t !== undefined && lightType(doc, ob) === t;
    }
    default:
      return false;
  }
}

const OBJECT_TYPE_ITEMS = [
  ['MESH', 'Mesh'],
  ['CURVE', 'Curve'],
  ['FONT', 'Text'],
  ['ARMATURE', 'Armature'],
  ['LATTICE', 'Lattice'],
  ['EMPTY', 'Empty'],
  ['CAMERA', 'Camera'],
  ['LIGHT', 'Light'],
] as const;

export function objectSelectOperators(): OperatorDescriptor[] {
  return [
    {
      idname: 'object.select_all',
      label: '(De)select All',
      description: 'Change selection of all visible objects',
      props: [selectActionProp()],
      redo: false,
      poll: objectMode,
      exec(ctx, props) {
        const obs = selectable(ctx);
        let action = strProp(props, 'action', 'TOGGLE');
        // Settled once before the loop, while the flags are still unchanged. With one of three
        // objects selected, the toggle becomes DESELECT and clears it; with none selected, it
        // becomes SELECT and takes all three.
        if (action === 'TOGGLE') action = obs.some((ob) => ob.select) ? 'DESELECT' : 'SELECT';
        for (const ob of obs) {
          if (action === 'SELECT') ob.select = true;
          else if (action === 'DESELECT') ob.select = false;
          else if (action === 'INVERT') ob.select = !ob.select;
        }
        ctx.app.changed('select');
      },
    },
    {
      idname: 'object.select_by_type',
      label: 'Select All by Type',
      description: 'Select all visible objects of a type',
      props: [
        { id: 'type', label: 'Type', type: 'enum', default: 'MESH', items: OBJECT_TYPE_ITEMS },
        { id: 'extend', label: 'Extend', type: 'bool', default: false },
      ],
      poll: objectMode,
      exec(ctx, props) {
        const type = strProp(props, 'type', 'MESH');
        for (const ob of selectable(ctx)) {
          if (ob.type === type) ob.select = true;
          else if (props.extend !== true) ob.select = false;
        }
        ctx.app.changed('select');
      },
    },
    {
      idname: 'object.select_camera',
      label: 'Select Camera',
      description: 'Select the scene camera',
      poll: (ctx) => objectMode(ctx) && own(ctx.doc.objects, ctx.doc.scene.camera) !== undefined,
      exec(ctx) {
        const camera = own(ctx.doc.objects, ctx.doc.scene.camera);
        if (!camera) return 'CANCELLED';
        // Goes over the whole table, not just the selectable objects, so that hidden ones are
        // deselected as well.
        for (const ob of allObjects(ctx.doc)) ob.select = false;
        camera.select = true;
        ctx.doc.scene.active_object = camera.id;
        ctx.app.changed('select');
      },
    },
    {
      idname: 'object.select_random',
      label: 'Select Random',
      description: 'Select or deselect random visible objects',
      props: [
        { id: 'ratio', label: 'Ratio', type: 'float', default: 0.5, min: 0, max: 1, subtype: 'factor' },
        { id: 'seed', label: 'Random Seed', type: 'int', default: 0, min: 0 },
        {
          id: 'action',
          label: 'Action',
          type: 'enum',
          default: 'SELECT',
          items: [
            ['SELECT', 'Select'],
            ['DESELECT', 'Deselect'],
          ],
        },
      ],
      poll: objectMode,
      exec(ctx, props) {
        // A Park-Miller generator cannot start from zero, so the default seed 0 is shifted to 1.
        const next = parkMiller(numProp(props, 'seed', 0) + 1);
        const ratio = numProp(props, 'ratio', 0.5);
        const value = strProp(props, 'action', 'SELECT') !== 'DESELECT';
        // Takes one draw per selectable object in table order, so the same seed picks the same
        // objects as long as that list is unchanged. The ratio is a chance for each object, not an
        // exact share: 0.5 over ten objects need not pick five. Objects not picked keep their
        // flag.
        for (const ob of selectable(ctx)) if (next() < ratio) ob.select = value;
        ctx.app.changed('select');
      },
    },
    {
      idname: 'object.select_mirror',
      label: 'Select Mirror',
      description: 'Select the mirror objects of the selected objects (such as Arm.L and Arm.R)',
      poll: objectMode,
      exec(ctx) {
        // When two objects bear the same name, the later one in the table is found.
        const byName = new Map<string, ObjectRecord>();
        for (const ob of allObjects(ctx.doc)) byName.set(ob.name, ob);
        // Decided on the selection as it stands, so that a selected pair swaps to itself.
        const drop: ObjectRecord[] = [];
        const add: ObjectRecord[] = [];
        for (const ob of ctx.app.selectedObjects()) {
          const name = mirroredName(ob.name);
          const mirror = name === null ? undefined : byName.get(name);
          // An object without a mirror goes in neither list and so stays selected.
          if (!mirror || mirror === ob) continue;
          drop.push(ob);
          add.push(mirror);
        }
        // Deselecting must come first. With Arm.L and Arm.R both selected, each is in both lists,
        // and the opposite order would leave the two deselected.
        for (const ob of drop) ob.select = false;
        for (const ob of add) ob.select = true;
        ctx.app.changed('select');
      },
    },
    {
      idname: 'object.select_hierarchy',
      label: 'Select Hierarchy',
      description: 'Select the parents or the children of the selected objects',
      props: [
        {
          id: 'direction',
          label: 'Direction',
          type: 'enum',
          default: 'PARENT',
          items: [
            ['PARENT', 'Parent'],
            ['CHILD', 'Child'],
          ],
        },
        { id: 'extend', label: 'Extend', type: 'bool', default: false },
      ],
      poll: hasActive,
      exec(ctx, props) {
        const doc = ctx.doc;
        const selected = ctx.app.selectedObjects();
        const collected: ObjectRecord[] = [];
        const seen = new Set<string>();
        const collect = (ob: ObjectRecord | undefined) => {
          // Two selected children of one parent would otherwise collect that parent twice.
          if (ob && !seen.has(ob.id)) {
            seen.add(ob.id);
            collected.push(ob);
          }
        };
        for (const ob of selected) {
          if (props.direction === 'CHILD') {
            for (const other of allObjects(doc)) if (other.parent === ob.id) collect(other);
          } else collect(own(doc.objects, ob.parent));
        }
        // Leaves before any flag changes, so the selection survives when there is no parent or
        // child to go to.
        if (collected.length === 0) return 'CANCELLED';
        // Done before the collected objects are selected, because an object can be in both lists.
        // With Parent and Child selected and direction PARENT, Parent is cleared here and selected
        // again below.
        if (props.extend !== true) for (const ob of selected) ob.select = false;
        for (const ob of collected) ob.select = true;
        // The first object collected becomes active; the check above ensures that there is one.
        doc.scene.active_object = collected[0]!.id;
        ctx.app.changed('select');
      },
    },
    {
      idname: 'object.select_grouped',
      label: 'Select Grouped',
      description: 'Select all visible objects grouped by various properties',
      props: [
        {
          id: 'type',
          label: 'Type',
          type: 'enum',
          default: 'CHILDREN_RECURSIVE',
          items: [
            ['CHILDREN_RECURSIVE', 'Children'],
            ['CHILDREN', 'Immediate Children'],
            ['PARENT', 'Parent'],
            ['SIBLINGS', 'Siblings'],
            ['TYPE', 'Type'],
            ['COLLECTION', 'Collection'],
            ['LIGHT_TYPE', 'Light Type'],
          ],
        },
        { id: 'extend', label: 'Extend', type: 'bool', default: true },
      ],
      poll: hasActive,
      exec(ctx, props) {
        const a = activeOf(ctx);
        if (!a) return 'CANCELLED';
        const type = strProp(props, 'type', 'CHILDREN_RECURSIVE');
        const obs = selectable(ctx);
        // This clears the active object too, and it is selected again only if it matches its own
        // group: by TYPE it does, by CHILDREN it does not.
        if (props.extend !== true) for (const ob of obs) ob.select = false;
        for (const ob of obs) if (groupedMatch(ctx.doc, type, a, ob)) ob.select = true;
        ctx.app.changed('select');
      },
    },
    {
      idname: 'object.select_linked',
      label: 'Select Linked',
      description: 'Select all visible objects that share data with the active object',
      props: [
        {
          id: 'type',
          label: 'Type',
          type: 'enum',
          default: 'OBDATA',
          items: [
            ['OBDATA', 'Object Data'],
            ['MATERIAL', 'Material'],
          ],
        },
      ],
      poll: hasActive,
      exec(ctx, props) {
        const doc = ctx.doc;
        const a = activeOf(ctx);
        if (!a) return 'CANCELLED';
        if (props.type === 'MATERIAL') {
          // Sharing one material is enough. If the active object has none, the set is empty and
          // the selection stays as it was.
          const wanted = new Set(dataMaterials(doc, a));
          for (const ob of selectable(ctx))
            if (dataMaterials(doc, ob).some((m) => wanted.has(m))) ob.select = true;
        } else if (a.data !== null && a.data !== '') {
          // Only reached when the active object has a data id, so that objects without data are
          // not taken to share it. Matches are added and nothing is deselected.
          for (const ob of selectable(ctx)) if (ob.data === a.data) ob.select = true;
        }
        ctx.app.changed('select');
      },
    },
    {
      idname: 'object.select_pattern',
      label: 'Select Pattern',
      description: 'Select objects whose names match a wildcard pattern',
      props: [
        { id: 'pattern', label: 'Pattern', type: 'string', default: '*' },
        { id: 'case_sensitive', label: 'Case Sensitive', type: 'bool', default: false },
        { id: 'extend', label: 'Extend', type: 'bool', default: true },
      ],
      poll: objectMode,
      exec(ctx, props) {
        // Compiled before the loop, so that a pattern rejected with an error leaves the flags
        // untouched.
        const re = compileNamePattern(strProp(props, 'pattern', '*'), props.case_sensitive === true);
        for (const ob of selectable(ctx)) {
          if (re.test(ob.name)) ob.select = true;
          else if (props.extend !== true) ob.select = false;
        }
        ctx.app.changed('select');
      },
    },
  ];
}

export function visibilityOperators(): OperatorDescriptor[] {
  return [
    {
      idname: 'object.hide_view_set',
      label: 'Hide Selected',
      description: 'Temporarily hide objects from the viewport',
      props: [{ id: 'unselected', label: 'Unselected', type: 'bool', default: false }],
      poll: objectMode,
      exec(ctx, props) {
        const wanted = props.unselected !== true;
        for (const ob of allObjects(ctx.doc)) {
          // Comparing with wanted serves both modes: by default selected objects are hidden, with
          // unselected set the others are. Objects that are already invisible, for example through
          // their collection, are passed over and keep both flags.
          if (!ctx.app.isVisible(ob.id) || ob.select !== wanted) continue;
          ob.hide = true;
          // Keeps a hidden object from staying in the selection; the active object is not changed.
          ob.select = false;
        }
        ctx.app.changed('select');
      },
    },
    {
      idname: 'object.hide_view_clear',
      label: 'Show Hidden Objects',
      description: 'Reveal temporarily hidden objects',
      props: [{ id: 'select', label: 'Select', type: 'bool', default: true }],
      poll: objectMode,
      exec(ctx, props) {
        for (const ob of allObjects(ctx.doc)) {
          // Looks at the object's own flag only, so an object hidden through its collection is not
          // revealed by this.
          if (!ob.hide) continue;
          ob.hide = false;
          // Adds the revealed objects to the selection; objects that were not hidden keep their
          // flag, so an earlier selection remains.
          if (props.select === true) ob.select = true;
        }
        ctx.app.changed('select');
      },
    },
  ];
}
