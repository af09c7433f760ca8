/*
 * Builds small documents in memory and checks the flat row list that `buildRows` makes of them. A
 * test fills a scene, passes it through `rows`, which supplies the editor state, and usually
 * compares the indented text from `outline`; where keys, kinds or flags matter it reads the rows
 * themselves. The first suite covers the tree modes, including cycles and ids without a record,
 * and the second the modes that list data by table. Every test makes its own document, so their
 * order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { newAction, newImage, newMaterial, newMeshData, newWorld, uid } from '../../core/document';
import { cubeMesh } from '../../core/mesh';
import { buildRows } from './rows';
import type { DisplayMode, OutlinerRow } from './row-types';
import { type OutlinerScene, outlinerScene } from './testing/outliner-scene';

/**
 * `expanded` and `collapsed` hold row keys and work in opposite directions: an object is closed
 * until its key is in the first, while collections and groups are open until theirs is in the
 * second.
 */
interface Options {
  mode?: DisplayMode;
  filter?: string;
  expanded?: string[];
  collapsed?: string[];
}

function rows(s: OutlinerScene, o: Options = {}): OutlinerRow[] {
  return buildRows(s.doc, {
    displayMode: o.mode ?? 'VIEW_LAYER',
    filter: o.filter ?? '',
    expanded: new Set(o.expanded ?? []),
    collapsed: new Set(o.collapsed ?? []),
  });
}

/** Each row as its indent and label, chips in brackets. */
function outline(list: readonly OutlinerRow[]): string[] {
  // Two spaces stand for each level, so 'Table' at depth 2 reads '    Table'. An empty chip list
  // prints the same as none.
  return list.map(
    (r) => `${'  '.repeat(r.depth)}${r.label}${r.chips?.length ? ` [${r.chips.join(' ')}]` : ''}`,
  );
}

/** A house: furniture with a table parenting a chair that lives in another collection, and a lamp. */
function house() {
  const s = outlinerScene();
  const furniture = s.collection('Furniture');
  const lights = s.collection('Lights');
  const table = s.object('Table', [furniture]);
  // Parent and collection disagree here: the table is in Furniture, the chair in Lights. That is
  // why the chair can appear both under the open table and at the top of Lights.
  const chair = s.object('Chair', [lights], { parent: table.id });
  // Shares its parent's collection, so it gets no row of its own at the top of Lights and stays
  // hidden while the chair is closed.
  const cushion = s.object('Cushion', [lights], { parent: chair.id });
  const lamp = s.object('lamp', [lights]);
  // Created after the table but expected before it, which creation order would get wrong.
  const bench = s.object('Bench', [furniture]);
  return { s, furniture, lights, table, chair, cushion, lamp, bench };
}

describe('outliner rows in View Layer and Scenes modes', () => {
  // The options are functions of the house because row keys contain ids that exist only once it is
  // built. In the filter case the matches keep their full tree depth although their parents are
  // left out: the cushion sits at depth 4 through Furniture, table and chair, and at depth 3
  // through Lights and chair.
  const cases: Array<[string, (h: ReturnType<typeof house>) => Options, string[]]> = [
    [
      'closed objects, names in locale order, a child at the top of its own collection',
      () => ({}),
      ['Scene Collection', '  Furniture', '    Bench', '    Table', '  Lights', '    Chair', '    lamp'],
    ],
    [
      'an open parent lists its child from another collection',
      (h) => ({ expanded: [`o:${h.table.id}`] }),
      [
        'Scene Collection',
        '  Furniture',
        '    Bench',
        '    Table',
        '      Chair',
        '  Lights',
        '    Chair',
        '    lamp',
      ],
    ],
    [
      'a closed collection hides its content',
      (h) => ({ collapsed: [`c:${h.furniture.id}`] }),
      ['Scene Collection', '  Furniture', '  Lights', '    Chair', '    lamp'],
    ],
    [
      'a filter reaches a grandchild under closed parents that do not match, collections stay',
      () => ({ filter: 'CUSH' }),
      ['Scene Collection', '  Furniture', '        Cushion', '  Lights', '      Cushion'],
    ],
    [
      'Scenes mode puts the scene first and the collections one level deeper',
      () => ({ mode: 'SCENES', collapsed: [] }),
      [
        'Scene',
        '  Scene Collection',
        '    Furniture',
        '      Bench',
        '      Table',
        '    Lights',
        '      Chair',
        '      lamp',
      ],
    ],
  ];

  it.each(cases)('%s', (_name, options, expected) => {
    const h = house();
    expect(outline(rows(h.s, options(h)))).toEqual(expected);
  });

  it('an open object lists data, materials, vertex groups, modifiers, constraints and action in order', () => {
    const s = outlinerScene();
    const mat = newMaterial('Paint');
    s.doc.materials[mat.id] = mat;
    // Two slots, of which the second names no material; the expected list therefore has a single
    // material row.
    const mesh = newMeshData('CubeMesh', { ...cubeMesh(2), materials: [mat.id, ''] });
    mesh.vertex_groups = [{ name: 'Top' }];
    s.doc.meshes[mesh.id] = mesh;
    const action = newAction('Spin');
    s.doc.actions[action.id] = action;
    const ob = s.object('Cube', [s.master], {
      type: 'MESH',
      data: mesh.id,
      modifiers: [{ id: 'md_1', type: 'SUBSURF', name: 'Subdivision' }],
      constraints: [{ id: 'cn_1', type: 'COPY_LOCATION', name: 'Copy Location' }],
      animation_data: { action: action.id, nla_tracks: [], drivers: [] },
    });
    const closed = rows(s);
    // While the object is closed, its chips stand in for the rows that opening it would show.
    expect(outline(closed)).toEqual(['Scene Collection', '  Cube [mesh_data modifier constraint material]']);
    const open = rows(s, { expanded: [`o:${ob.id}`] });
    // Materials and vertex groups sit under the data row at depth 3, and modifiers under a
    // 'Modifiers' row, but constraints come directly at depth 2. The three-part keys matter beyond
    // this list: `commitRename` takes the material or modifier id from the part after the second
    // colon.
    expect(open.map((r) => [r.key, r.depth, r.kind, r.label])).toEqual([
      [`c:${s.master.id}`, 0, 'collection', 'Scene Collection'],
      [`o:${ob.id}`, 1, 'object', 'Cube'],
      [`d:${ob.id}`, 2, 'data', 'CubeMesh'],
      [`m:${ob.id}:${mat.id}`, 3, 'material', 'Paint'],
      [`vg:${ob.id}:Top`, 3, 'vgroup', 'Top'],
      [`ms:${ob.id}`, 2, 'modifier', 'Modifiers'],
      [`md:${ob.id}:md_1`, 3, 'modifier', 'Subdivision'],
      [`cn:${ob.id}:cn_1`, 2, 'constraint', 'Copy Location'],
      [`ac:${ob.id}`, 2, 'action', 'Spin'],
    ]);
    // Once open, the object carries no chips, since its own rows now show the same things.
    expect(open[1]!.chips).toBeUndefined();
    // The modifier heading obeys `collapsed` even though it lies inside an object, which obeys
    // `expanded`.
    const folded = rows(s, { expanded: [`o:${ob.id}`], collapsed: [`ms:${ob.id}`] });
    expect(folded.map((r) => r.label)).not.toContain('Subdivision');
  });

  it('an object linked into two collections is listed in both', () => {
    const s = outlinerScene();
    const a = s.collection('A');
    const b = s.collection('B');
    s.object('Both', [a, b]);
    expect(outline(rows(s))).toEqual(['Scene Collection', '  A', '    Both', '  B', '    Both']);
  });

  it('a parent cycle and a collection cycle from a file end where they close', () => {
    const s = outlinerScene();
    const a = s.collection('A');
    const b = s.collection('B', a);
    // A already holds B, so this closes the loop A, B, A.
    b.children.push(a.id);
    const x = s.object('X', [a]);
    const y = s.object('Y', [a], { parent: x.id });
    // X and Y are now each other's parent, and neither has an ancestor outside the pair.
    x.parent = y.id;
    const list = rows(s, { expanded: [`o:${x.id}`, `o:${y.id}`] });
    // Neither object may vanish for want of a top, so both are listed directly under A. Each then
    // shows the other once and stops, because the next step would repeat an object already above
    // it.
    expect(outline(list)).toEqual([
      'Scene Collection',
      '  A',
      '    B',
      '    X',
      '      Y',
      '    Y',
      '      X',
    ]);
    // Nothing matches 'q', yet the filter looks beneath closed and unmatched objects, so this
    // search also has to end inside the cycle.
    expect(outline(rows(s, { filter: 'q' }))).toEqual(['Scene Collection', '  A', '    B']);
  });

  it('ids that name nothing are skipped', () => {
    const s = outlinerScene();
    // Names such as `__proto__` and `constructor` are inherited by ordinary objects, so a bare
    // index into the table would find something; only a lookup of own entries skips them.
    s.master.children.push('co_gone', '__proto__');
    s.master.objects.push('ob_gone', 'constructor');
    // A parent id without a record must not hide the object: it is listed at the top of its
    // collection.
    s.object('Real', [s.master], { parent: 'ob_gone' });
    expect(outline(rows(s))).toEqual(['Scene Collection', '  Real']);
  });
});

describe('outliner rows in Data Blocks and Unused Data modes', () => {
  // Pairs used data with unused data: a material in a mesh slot against one named only in a node,
  // a mesh on an object against a spare one, and a world added without assigning it to the scene.
  function library() {
    const s = outlinerScene();
    const used = newMaterial('Used');
    const nodeOnly = newMaterial('Node Only');
    const image = newImage('Texture.png', 4, 4);
    for (const m of [used, nodeOnly]) s.doc.materials[m.id] = m;
    s.doc.images[image.id] = image;
    // A material and an image referred to only from node trees count as unused.
    used.tree.nodes.push({
      id: uid('node'),
      type: 'ShaderNodeTexImage',
      name: 'Image Texture',
      location: [0, 0],
      inputs: {},
      props: { image: image.id, material: nodeOnly.id },
    });
    // Stored before 'Spare' although it sorts after it, which lets the table order be told from
    // name order.
    const mesh = newMeshData('Zed Mesh', { ...cubeMesh(1), materials: [used.id] });
    const spare = newMeshData('Spare', cubeMesh(1));
    s.doc.meshes[mesh.id] = mesh;
    s.doc.meshes[spare.id] = spare;
    const extraWorld = newWorld('Night');
    s.doc.worlds[extraWorld.id] = extraWorld;
    s.object('Cube', [s.master], { type: 'MESH', data: mesh.id });
    return s;
  }

  it('Data Blocks lists every kind that has blocks, blocks in table order', () => {
    const s = library();
    const list = rows(s, { mode: 'DATA_BLOCKS' });
    // The groups are expected in alphabetical order, and kinds without blocks, such as lights
    // here, get no heading.
    expect(list.filter((r) => r.depth === 0).map((r) => r.label)).toEqual([
      'Brushes',
      'Collections',
      'Images',
      'Materials',
      'Meshes',
      'Objects',
      'Worlds',
    ]);
    const meshes = list.filter((r) => r.key.startsWith('meshes:')).map((r) => r.label);
    expect(meshes).toEqual(['Zed Mesh', 'Spare']);
    // In this mode the key starts with the table name instead of `o:`, but the row still has kind
    // 'object' and carries its record.
    const cube = list.find((r) => r.key.startsWith('objects:'))!;
    expect([cube.kind, cube.ob?.name]).toEqual(['object', 'Cube']);
  });

  it('Unused Data keeps only what no object or the scene uses, never objects, collections or brushes', () => {
    const s = library();
    // 'Used' is absent because the cube's mesh has it in a slot, and 'Zed Mesh' because the cube
    // uses it. 'Node Only' and the image stay, as being named in a node does not count.
    expect(outline(rows(s, { mode: 'ORPHAN_DATA' }))).toEqual([
      'Images',
      '  Texture.png',
      'Materials',
      '  Node Only',
      'Meshes',
      '  Spare',
      'Worlds',
      '  Night',
    ]);
  });

  it('the filter narrows the blocks of open groups; a closed group lists none', () => {
    const s = library();
    // 'SPA' matches 'Spare' whatever the case. The worlds group is closed by its `g:` key, and the
    // last check finds its heading still in the list, marked as not expanded.
    const list = rows(s, { mode: 'DATA_BLOCKS', filter: 'SPA', collapsed: ['g:worlds'] });
    expect(list.filter((r) => r.depth === 1).map((r) => r.label)).toEqual(['Spare']);
    expect(list.find((r) => r.key === 'g:worlds')?.expanded).toBe(false);
  });
});
