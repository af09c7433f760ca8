/*
 * Draws the modifier panel into a DOM harness and drives it as a user would, by clicks, typing and
 * menu picks. Setup gives a mesh object one modifier with a fresh node group; each test then adds
 * sockets to the group's tree, shows the panel and inspects the elements, the values stored on the
 * modifier and the undo labels. The harness, object, modifier and tree are replaced before each
 * test, while the published results are global and get cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defaultDocument, type ObjectRecord, uid } from '../../core/document';
import { type ModifierRecord, newModifier } from '../../core/modifiers';
import {
  menuLabels,
  pickMenuItem,
  pointer,
  type PropsHarness,
  startHarness,
} from '../../editors/properties/testing/props-harness';
import { addInterfaceSocket, type NodeTree } from '../../nodes';
import { isPanelOpen } from '../../ui/toolkit/widgets';
import { registerGeometryEditorForTests } from '../editor/testing/editor-app';
import { nodeSceneAddGeometryGroup } from '../testing/node-scene';
import { GeometrySet } from '../geometry/geometry-set';
import { geometryNodesResults } from '../modifier/state';
import type { GeometryMeshArrays } from '../convert/types';
import { publishResult } from '../overlay/testing/results';
import { geometryNodesModifierPanel } from './modifier-panel';

let h: PropsHarness;
let ob: ObjectRecord;
let modifier: ModifierRecord;
let tree: NodeTree;

/**
 * The panel is built inside the callback, so it reads ob and modifier when the harness draws.
 */
function show(): void {
  h.show(() => geometryNodesModifierPanel(ob, modifier));
}

/**
 * The subtype is appended to the type name, so a FLOAT socket with 'Factor' ends up as
 * NodeSocketFloatFactor. The returned identifier is the key of the value on the modifier.
 */
function input(name: string, type: string, d?: unknown, subtype = ''): string {
  const item = addInterfaceSocket(tree, 'INPUT', name, type, d);
  if (subtype) item.socket_type += subtype;
  return item.identifier;
}

/**
 * A function, so that each use queries the current DOM and not rows from an earlier draw.
 */
const rows = () => [...h.root.querySelectorAll<HTMLElement>('.gn-input')];

// The editor is registered before the document and the group are made, and the modifier is linked
// to both the group and the object before any panel is shown.
beforeEach(() => {
  registerGeometryEditorForTests();
  h = startHarness(defaultDocument());
  ob = Object.values(h.app.doc.objects).find((o) => o.type === 'MESH')!;
  h.app.activeObject = ob;
  const made = nodeSceneAddGeometryGroup(h.app.doc);
  tree = made.group.tree;
  modifier = newModifier('NODES', uid('md'), []);
  modifier.node_group = made.group.id;
  ob.modifiers = [modifier as never];
});

afterEach(() => {
  geometryNodesResults.clear();
  h.dispose();
});

describe('the geometry-nodes modifier panel', () => {
  // The last column is whether the type can be a field. Strings, object references and matrices
  // cannot, and a matrix has no widget either, only a note.
  it.each([
    ['FLOAT', '.num-field', true],
    ['INT', '.num-field', true],
    ['BOOLEAN', '.checkbox', true],
    ['VECTOR', '.prop-vector', true],
    ['ROTATION', '.prop-vector', true],
    ['RGBA', '.color-swatch', true],
    ['STRING', '.text-field', false],
    ['OBJECT', '.enum-field', false],
    ['MATRIX', '.prop-note', false],
  ])('draws a %s input as %s, with the attribute toggle: %s', (type, selector, toggle) => {
    input('In', type);
    show();
    expect(rows()).toHaveLength(1);
    const r = rows()[0]!;
    expect(r.querySelector(selector)).not.toBeNull();
    // The toggle and the row class are checked together, since modifierInputRow adds both or
    // neither.
    expect(r.querySelector('.gn-attr-toggle') !== null).toBe(toggle);
    expect(r.classList.contains('gn-input-row')).toBe(toggle);
  });

  it('shows a factor input as a slider and leaves geometry inputs out', () => {
    input('Geometry In', 'GEOMETRY');
    input('Amount', 'FLOAT', 0.5, 'Factor');
    show();
    // Two inputs were added but one row is expected, because geometry is not set by hand.
    expect(rows()).toHaveLength(1);
    expect(rows()[0]!.querySelector('.num-field.slider')).not.toBeNull();
  });

  it('writes defaults for missing inputs only', () => {
    const a = input('A', 'FLOAT', 0.5);
    show();
    expect(modifier[a]).toBe(0.5);
    // The edited value and a socket added later meet in one draw: A must keep 3 while B receives
    // its default colour.
    modifier[a] = 3;
    const b = input('B', 'RGBA');
    h.flush();
    show();
    expect([modifier[a], modifier[b]]).toEqual([3, [0.8, 0.8, 0.8, 1]]);
  });

  it('swaps the value for an attribute name and back, keeping the value', () => {
    const id = input('Offset', 'FLOAT', 0.25);
    show();
    // Looks the button up on each call, as redrawing may replace the element.
    const toggle = () => {
      (h.root.querySelector('.gn-attr-toggle') as HTMLElement).click();
      h.flush();
    };
    expect(h.root.querySelector('.gn-attr-toggle')?.getAttribute('aria-pressed')).toBe('false');
    toggle();
    const field = h.root.querySelector<HTMLInputElement>('.gn-input input[type="text"]')!;
    expect(field.placeholder).toBe('Attribute');
    expect(h.root.querySelector('.gn-attr-toggle')?.getAttribute('aria-pressed')).toBe('true');
    // In attribute mode the name field takes the place of the number field; the two are never
    // shown together.
    expect(h.root.querySelector('.gn-input .num-field')).toBeNull();
    field.value = 'height';
    // The field is filled by script, so the events of typing and leaving it have to be sent by
    // hand.
    field.dispatchEvent(new Event('input'));
    field.dispatchEvent(new FocusEvent('blur'));
    expect(modifier[`${id}_attribute_name`]).toBe('height');
    // One undo step for the switch and one for the name; drawing the row in between adds none.
    expect(h.undoLabels().slice(-2)).toEqual(['Input Attribute Toggle', 'Set Attribute Name']);
    toggle();
    expect(h.root.querySelector('.gn-input .num-field')).not.toBeNull();
    // The number was stored under its own key all along, so switching back finds 0.25 again.
    expect(modifier[id]).toBe(0.25);
  });

  it('never lists the modified object in an object input, and stores the choice', () => {
    const id = input('Target', 'OBJECT');
    show();
    pointer('pointerdown', h.root.querySelector('.gn-input .enum-field')!);
    const labels = menuLabels();
    expect(labels[0]).toBe('—');
    // The object is excluded by id in the menu. The test can check by name because the labels show
    // names.
    expect(labels).not.toContain(ob.name);
    expect(labels).toEqual(expect.arrayContaining(['Camera', 'Light']));
    pickMenuItem('Camera');
    const camera = Object.values(h.app.doc.objects).find((o) => o.name === 'Camera')!;
    // What gets stored is the id of the chosen object, not the label that was picked.
    expect([modifier[id], h.undoLabels().at(-1)]).toEqual([camera.id, 'Set Target']);
  });

  it.each([
    [12, 8],
    [3, 3],
  ])('lists at most eight of %i warnings of its own last run', (count, shown) => {
    // The entry for 'b' is inserted first, yet 'first' from 'a' has to lead the list, so the order
    // cannot be plain insertion order. With a count of 12 there are 11 late messages plus that
    // one, and 8 are shown.
    const warnings = new Map([
      ['b', Array.from({ length: count - 1 }, (_, i) => `late ${i}`)],
      ['a', ['first']],
    ]);
    const evalMesh = {} as GeometryMeshArrays;
    publishResult(ob.id, GeometrySet.empty(), evalMesh, { modifierId: modifier.id, warnings });
    show();
    const messages = [...h.root.querySelectorAll('.gn-warnings .mod-error')].map((e) => e.textContent);
    expect(messages).toHaveLength(shown);
    expect(messages[0]).toBe('first');
    // The same warnings under another modifier's id must make the list disappear, since a result
    // belongs to the modifier that produced it.
    publishResult(ob.id, GeometrySet.empty(), evalMesh, { modifierId: 'md_other', warnings });
    h.flush();
    show();
    expect(h.root.querySelector('.gn-warnings')).toBeNull();
  });

  it('has an Output Attributes section, closed, only for field outputs', () => {
    // A geometry output alone must not bring up the section; the FLOAT output added next does.
    addInterfaceSocket(tree, 'OUTPUT', 'Result', 'GEOMETRY');
    show();
    expect(h.root.textContent).not.toContain('Output Attributes');
    const out = addInterfaceSocket(tree, 'OUTPUT', 'Height', 'FLOAT').identifier;
    show();
    expect(h.root.textContent).toContain('Output Attributes');
    // The second argument is the state to assume when none is stored, so this shows that drawing
    // the panel did not open the section.
    expect(isPanelOpen(`gnmod-${modifier.id}-outattrs`, false)).toBe(false);
    // Drawing alone must not write an attribute name for an output.
    expect(modifier[`${out}_attribute_name`]).toBeUndefined();
  });

  // Covers a value that is not a string, an id with no group behind it, and a key that a plain
  // lookup would resolve on the object prototype. All of them must act like no group: a New
  // button, no name and no inputs.
  it.each([42, 'ng_missing', '__proto__'])('shows the selector empty for node_group %j', (value) => {
    modifier.node_group = value;
    show();
    expect(h.root.querySelector('.id-new')).not.toBeNull();
    expect(h.root.querySelector('.id-name')).toBeNull();
    expect(rows()).toHaveLength(0);
  });

  it('assigns a new group from New, and makes its modifier the active one on a press', () => {
    // The second modifier starts as the active one, so the press has a flag to move; exactly one
    // of the two may carry it afterwards.
    const other = newModifier('NODES', uid('md'), [modifier]);
    other.is_active = true;
    ob.modifiers.push(other as never);
    // Without a group the selector offers New, which the second half of the test clicks.
    modifier.node_group = null;
    show();
    pointer('pointerdown', h.root.querySelector('.gn-mod')!);
    expect([modifier.is_active, other.is_active]).toEqual([true, false]);
    (h.root.querySelector('.id-new') as HTMLElement).click();
    expect(h.app.doc.node_groups[modifier.node_group as string]?.name).toBe('Geometry Nodes.001');
    expect(h.undoLabels().at(-1)).toBe('New Node Group');
  });

  it('shows names from the document only as text', () => {
    input('<img src=x onerror=alert(1)>', 'FLOAT');
    const camera = Object.values(h.app.doc.objects).find((o) => o.type === 'CAMERA')!;
    camera.name = '<b>bold</b>';
    input('Target', 'OBJECT');
    show();
    // Had a name been parsed as markup, an img or b element would exist. The literal tag text in
    // textContent shows that the socket name was still displayed.
    expect(h.root.querySelector('img, b')).toBeNull();
    expect(h.root.textContent).toContain('<img src=x onerror=alert(1)>');
  });
});
