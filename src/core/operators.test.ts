/*
 * Tests the operator table and its helpers: registration and its order, default property records,
 * the hooks told of each call, and property labels. The table and the hook set are module-level
 * state shared by all tests, so ids are noted as descriptors are made and removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  defaultProps,
  notifyOperatorListeners,
  type OperatorDescriptor,
  type OperatorProps,
  operatorListeners,
  operators,
  propertyLabel,
  registerOperator,
  registerOperators,
} from './operators';

const registered: string[] = [];
/**
 * Notes the id even if the registration is later refused. Repeats in the list do no harm, as
 * deleting an absent key does nothing.
 */
function op(idname: string, label = idname): OperatorDescriptor {
  registered.push(idname);
  return { idname, label, exec: () => 'FINISHED' };
}

afterEach(() => {
  // Calling splice(0) empties the list while handing back its contents, so the next test starts
  // with none.
  for (const id of registered.splice(0)) operators.delete(id);
  operatorListeners.clear();
});

describe('registration', () => {
  it('refuses a second descriptor of an idname and keeps the first', () => {
    const first = op('mesh.primitive_cube_add', 'Add Cube');
    registerOperator(first);
    expect(() => registerOperator(op('mesh.primitive_cube_add', 'Add Cube Again'))).toThrow(
      'Operator "mesh.primitive_cube_add" is already registered',
    );
    // The list is not registered as a unit: 'test.c' is already in the table when the second entry
    // throws, and the clean-up removes it.
    expect(() => registerOperators([op('test.c'), op('mesh.primitive_cube_add')])).toThrow(
      /already registered/,
    );
    expect(operators.get('mesh.primitive_cube_add')).toBe(first);
  });

  it('lets a registration that says it replaces take the earlier one’s place', () => {
    registerOperator(op('test.a'));
    registerOperator(op('mesh.primitive_cube_add', 'Add Cube'));
    registerOperator(op('test.b'));
    const second = op('mesh.primitive_cube_add', 'Add Cube Again');
    registerOperator(second, { replace: true });
    // Setting an existing Map key keeps its position, so the replacement stays between its
    // neighbours. The filter ignores operators registered elsewhere.
    const ids = [...operators.keys()].filter((k) => registered.includes(k));
    expect(ids).toEqual(['test.a', 'mesh.primitive_cube_add', 'test.b']);
    expect(operators.get('mesh.primitive_cube_add')).toBe(second);
  });

  it('registers a list in list order, whatever each operator’s property record', () => {
    const typed: OperatorDescriptor<{ size: number }> = {
      idname: 'test.typed',
      label: 'Typed',
      exec: (_ctx, props) => (props.size > 0 ? 'FINISHED' : 'CANCELLED'),
    };
    // This descriptor is not made by op, so its id has to be noted by hand for the clean-up.
    registered.push('test.typed');
    registerOperators([op('test.z'), typed, op('test.y')]);
    const ids = [...operators.keys()].filter((k) => registered.includes(k));
    expect(ids).toEqual(['test.z', 'test.typed', 'test.y']);
  });
});

describe('defaultProps', () => {
  const descriptor: OperatorDescriptor = {
    idname: 'object.thing_add',
    label: 'Add Thing',
    props: [
      { id: 'location', type: 'vec3', default: [1, 2, 3] },
      { id: 'color', type: 'color', default: [0.5, 0.5, 0.5, 1] },
      { id: 'axes', type: 'bools', default: [true, false, true] },
      { id: 'size', type: 'float', default: 2, subtype: 'distance' },
      {
        id: 'mode',
        type: 'enum',
        default: 'A',
        items: [
          ['A', 'A'],
          ['B', 'B', 'The other one'],
        ],
      },
      { id: 'align', type: 'vec3', default: null },
    ],
  };

  it('gives every property its default, null included', () => {
    expect(defaultProps(descriptor)).toEqual({
      location: [1, 2, 3],
      color: [0.5, 0.5, 0.5, 1],
      axes: [true, false, true],
      size: 2,
      mode: 'A',
      align: null,
    });
  });

  // One list is changed in an element and another in its length; a shared array would reveal
  // either change in the descriptor or in the second record.
  it('returns new lists each time, so changing one leaves the descriptor and later runs alone', () => {
    const a = defaultProps(descriptor);
    const b = defaultProps(descriptor);
    expect(a.location).not.toBe(b.location);
    (a.location as number[])[0] = 99;
    (a.color as number[]).push(7);
    expect(descriptor.props?.[0]?.default).toEqual([1, 2, 3]);
    expect(b.location).toEqual([1, 2, 3]);
    expect(defaultProps(descriptor).color).toEqual([0.5, 0.5, 0.5, 1]);
  });

  it('gives an empty record for an operator without properties', () => {
    expect(defaultProps({})).toEqual({});
  });
});

describe('notifyOperatorListeners', () => {
  // The throwing hook sits between two working ones, so reaching the third shows that the loop
  // went on. The props arrive as the same object, not a copy.
  it('calls every hook in order with the call, skipping one that throws', () => {
    const seen: string[] = [];
    const props: OperatorProps = { x: 1 };
    operatorListeners.add((id) => seen.push(`first ${id}`));
    operatorListeners.add(() => {
      throw new Error('broken hook');
    });
    operatorListeners.add((id, p) => {
      expect(p).toBe(props);
      seen.push(`third ${id}`);
    });
    expect(() => notifyOperatorListeners('object.delete', props)).not.toThrow();
    expect(seen).toEqual(['first object.delete', 'third object.delete']);
  });

  // The hooks are called from a snapshot of the set, so a removal midway skips nobody. The first
  // call gives 1 and 2, the second just 2.
  it('lets a hook remove itself without disturbing the others', () => {
    const seen: number[] = [];
    const once = () => {
      seen.push(1);
      operatorListeners.delete(once);
    };
    operatorListeners.add(once);
    operatorListeners.add(() => seen.push(2));
    notifyOperatorListeners('a.b', {});
    notifyOperatorListeners('a.b', {});
    expect(seen).toEqual([1, 2, 2]);
  });
});

// Only an undefined label falls back to the id; an empty one is shown as it is.
describe('propertyLabel', () => {
  it.each([
    [{ id: 'location' }, 'Location'],
    [{ id: 'use_proportional_edit' }, 'Use Proportional Edit'],
    [{ id: 'x' }, 'X'],
    [{ id: 'size', label: 'Radius' }, 'Radius'],
    [{ id: 'size', label: '' }, ''],
  ])('%o shows as %j', (p, expected) => {
    expect(propertyLabel(p)).toBe(expected);
  });
});
