/*
 * Draws the data-block selector rows into a real DOM element and drives them as a user would:
 * press a row, read the open menu, run an item's action. Results are then read from three places:
 * the button's text and classes, the id stored in `node.inputs`, and the calls to the `changed`
 * spy. Each test starts from a fresh document, node and tree built in `beforeEach`, so a test only
 * adds the data-blocks or links it needs before rendering. Menu state lives outside the rendered
 * tree and must be closed separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyDocument, newCollection, newMaterial, newObject } from '../../core/document';
import type { Document } from '../../core/document';
import type { NodeTree, SocketDef, TreeNode } from '../../nodes';
import { setLayoutMeasure } from '../../ui/toolkit/measure';
import { closeMenus, popupState } from '../../ui/toolkit/popups';
import { renderInto } from '../../ui/toolkit/view-tree';
import { type GeometryBodyContext, idInputRows } from './id-input-rows';
import { registerGeometryNode } from './register-node';

const OBJECT: SocketDef = { name: 'Object', identifier: 'Object', type: 'OBJECT' };
const COLLECTION: SocketDef = { name: 'Collection', identifier: 'Collection', type: 'COLLECTION' };
const MATERIAL: SocketDef = { name: 'Material', identifier: 'Material', type: 'MATERIAL' };

let root: HTMLElement;
let doc: Document;
let node: TreeNode;
let tree: NodeTree;
let context: GeometryBodyContext;
let changed: ReturnType<typeof vi.fn<(label: string, rebuild?: boolean) => void>>;

/**
 * Files the object under its own id and returns that id, which is the value a socket input stores.
 */
function addObject(name: string): string {
  const ob = newObject(name, 'EMPTY', null);
  doc.objects[ob.id] = ob;
  return ob.id;
}

/**
 * Queries the DOM on each call, so it must run after `renderInto`; the order follows the sockets
 * passed to `idInputRows`.
 */
const rows = () => [...root.querySelectorAll<HTMLButtonElement>('.gn-id-rows > button')];
const press = (el: Element) =>
  el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, cancelable: true, button: 0 }));
/**
 * Reads the first open menu only and throws if none is open, so an earlier menu has to be closed
 * before the next row is pressed.
 */
const menuLabels = () => popupState.menus[0]!.items.map((i) => i.label);

beforeEach(() => {
  document.body.innerHTML = '';
  root = document.createElement('div');
  document.body.appendChild(root);
  // Fixed rectangles stand in for layout, giving the menus a position and a viewport to be placed
  // in.
  setLayoutMeasure({
    rect: () => ({ left: 10, top: 10, width: 100, height: 20, right: 110, bottom: 30 }),
    viewport: () => ({ width: 800, height: 600 }),
  });
  doc = emptyDocument();
  node = {
    id: 'n1',
    type: 'GeometryNodeObjectInfo',
    name: 'Object Info',
    location: [0, 0],
    inputs: {},
    props: {},
  };
  tree = { type: 'GEOMETRY', nodes: [node], links: [] };
  changed = vi.fn<(label: string, rebuild?: boolean) => void>();
  context = { node, tree, key: 'body', doc, changed };
});
afterEach(() => {
  // `popupState` is shared by all tests; a menu left open would stay at index 0 and be read by the
  // next one.
  closeMenus();
  setLayoutMeasure();
});

describe('data-block selector rows', () => {
  it('offers an empty choice named after the socket, then every data-block of the kind', () => {
    const cube = addObject('Cube');
    const lamp = addObject('Lamp');
    const group = newCollection('Props');
    doc.collections[group.id] = group;
    const material = newMaterial('Steel');
    doc.materials[material.id] = material;
    node.inputs.Object = lamp;
    renderInto(root, idInputRows(context, [OBJECT, COLLECTION, MATERIAL]));
    const [objectRow, collectionRow, materialRow] = rows();
    expect(root.querySelector('.gn-id-rows')).not.toBeNull();
    expect(objectRow!.textContent).toBe('Lamp');
    expect(objectRow!.dataset.tip).toBe('Object');
    press(objectRow!);
    expect(menuLabels()).toEqual(['Object', 'Cube', 'Lamp']);
    // The empty choice is built without an icon, hence `undefined` ahead of the two object icons.
    expect(popupState.menus[0]!.items.map((i) => i.icon)).toEqual([undefined, 'object', 'object']);
    // Index 0 is the empty choice, so index 1 is Cube, the first object added; the stored id moves
    // from Lamp to Cube.
    popupState.menus[0]!.items[1]!.action!();
    expect(node.inputs.Object).toBe(cube);
    expect(changed).toHaveBeenCalledWith('Set Object', true);
    closeMenus();
    // The master collection is the scene itself, never an instanced collection.
    press(collectionRow!);
    expect(menuLabels()).toEqual(['Collection', 'Props']);
    closeMenus();
    press(materialRow!);
    expect(menuLabels()).toEqual(['Material', 'Steel']);
  });

  it('stores null, not the empty text, for the empty choice', () => {
    node.inputs.Object = addObject('Cube');
    renderInto(root, idInputRows(context, [OBJECT]));
    press(rows()[0]!);
    popupState.menus[0]!.items[0]!.action!();
    expect(node.inputs.Object).toBeNull();
    expect(changed).toHaveBeenCalledWith('Set Object', true);
  });

  it('shows a linked socket empty and disabled, and says so', () => {
    node.inputs.Object = addObject('Cube');
    // A link counts by its target node and socket alone, so the source `n0` need not exist in the
    // tree.
    tree.links.push({
      id: 'l1',
      from_node: 'n0',
      from_socket: 'Self Object',
      to_node: 'n1',
      to_socket: 'Object',
    });
    renderInto(root, idInputRows(context, [OBJECT, MATERIAL]));
    const [objectRow, materialRow] = rows();
    expect(objectRow!.className).toBe('enum-field gn-id-row linked');
    expect(objectRow!.disabled).toBe(true);
    expect(objectRow!.dataset.tip).toBe('Object is linked');
    // The Cube id is still stored, but a linked row ignores it and falls back to the socket name.
    expect(objectRow!.textContent).toBe('Object');
    expect(materialRow!.className).toBe('enum-field gn-id-row');
    press(objectRow!);
    expect(popupState.menus).toHaveLength(0);
  });

  it('shows an id whose data-block is gone as the empty choice', () => {
    node.inputs.Object = 'ob_missing';
    // With a null document the only item is the empty choice, so the stored id matches nothing and
    // the row shows `Object`.
    renderInto(root, idInputRows({ ...context, doc: null }, [OBJECT]));
    expect(rows()[0]!.textContent).toBe('Object');
  });

  it('keys each row by the body key and the socket identifier', () => {
    const view = idInputRows(context, [OBJECT, MATERIAL]);
    expect(view.children.map((c) => c.key)).toEqual(['body:id:Object', 'body:id:Material']);
  });

  it('are what the body of a type with data-block inputs draws, reporting edits with their label', () => {
    const d = registerGeometryNode('GeometryNodeObjectInfo', 'input', { exec: () => ({}) });
    const onChange = vi.fn();
    // The registered drawer takes its document from the running app, not from this context; item 0
    // is there even when no document is.
    renderInto(root, d.drawBody!({ node, tree, changed: onChange, where: 'node', key: 'n1' }));
    press(rows()[0]!);
    popupState.menus[0]!.items[0]!.action!();
    expect(onChange).toHaveBeenCalledWith('Set Object', true);
  });
});
