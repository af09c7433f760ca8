/*
 * Checks the icon table and what is built from it: that each drawing parses, how unknown and
 * repeated names behave, which colours an icon carries and when a span gets a new element. Markup
 * strings go through a strict XML parser, while spans are rendered into a detached element and
 * read back. The table lives in its module and is shared by all tests here, so a name registered
 * in one test stays listed for the later ones. Tests on the built-in icons therefore cut the list
 * at 246.
 */
import { describe, expect, it } from 'vitest';
import { appIconImage, iconMarkup, iconNames, iconSpan, registerIcons } from './icons';
import { buildElement as h, renderInto } from './view-tree';

/**
 * The XML parser does not throw on malformed input; it returns a document with a parsererror
 * element, so callers must look at the result.
 */
const parse = (markup: string) => new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement;

describe('icon table', () => {
  it('holds the 246 built-in icons, each a well-formed drawing', () => {
    expect(iconNames.slice(0, 3)).toEqual(['object', 'mesh', 'mesh_data']);
    expect(iconNames.slice(222, 225)).toEqual(['force_turbulence', 'force_drag', 'hand']);
    expect(iconNames[245]).toBe('mascot');
    // Fewer than 246 distinct names would mean one is listed twice, which would shift the
    // positions checked above.
    expect(new Set(iconNames.slice(0, 246)).size).toBe(246);
    for (const name of iconNames) {
      const svg = parse(iconMarkup(name));
      expect(svg.tagName, name).toBe('svg');
      expect(svg.querySelector('parsererror'), name).toBeNull();
      expect(svg.children.length, name).toBeGreaterThan(0);
    }
  });

  it('draws an unknown name as the dot', () => {
    expect(iconMarkup('no_such_icon')).toBe(iconMarkup('dot'));
    const svg = parse(iconMarkup('no_such_icon', 'big'));
    expect(svg.getAttribute('class')).toBe('icon big');
    expect(svg.getAttribute('viewBox')).toBe('0 0 16 16');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
  });

  it('replaces a drawing without listing the name twice', () => {
    // The first call adds the name and the second finds it in the table, so two registrations
    // raise the count by one while the later body wins.
    const count = iconNames.length;
    registerIcons({ test_replace: '<circle class="f" cx="8" cy="8" r="1"/>' });
    registerIcons({ test_replace: '<rect class="f" x="1" y="1" width="2" height="2"/>' });
    expect(iconNames.length).toBe(count + 1);
    expect(iconMarkup('test_replace')).toContain('<rect');
  });

  it('never turns a name from outside into markup', () => {
    // As a lookup key this matches nothing and gives the dot. The span still carries it whole in
    // data-icon, as an attribute value and not as parsed elements.
    const hostile = '"><img src=x onerror=alert(1)>';
    expect(iconMarkup(hostile)).toBe(iconMarkup('dot'));
    const root = document.createElement('div');
    renderInto(root, iconSpan(hostile));
    expect(root.querySelector('img')).toBeNull();
    expect(root.firstElementChild?.getAttribute('data-icon')).toBe(hostile);
  });
});

describe('icon colours', () => {
  // Gives one word list per element that has a class. The root svg counts too, with the words
  // "icon" and an empty string.
  const classesOf = (name: string) =>
    [...parse(iconMarkup(name)).querySelectorAll('[class]')].map((e) => e.getAttribute('class')!.split(' '));
  // Each row holds a colour class, the painting classes that the style sheet pairs with it, and
  // the icons that must use it. Collection has a stroke rule alone and scene a fill rule alone.
  const CATEGORIES: [string, string[], string[]][] = [
    [
      'c-ob',
      ['f', 's'],
      [
        'object',
        'outliner_ob_mesh',
        'outliner_ob_camera',
        'outliner_ob_light',
        'outliner_ob_empty',
        'outliner_ob_armature',
        'outliner_ob_curve',
        'outliner_ob_font',
        'outliner_ob_lattice',
        'outliner_ob_pointcloud',
      ],
    ],
    [
      'c-da',
      ['f', 's'],
      [
        'mesh',
        'mesh_data',
        'camera_data',
        'light_data',
        'armature_data',
        'curve_data',
        'bone_data',
        'group_vertex',
        'shapekey_data',
        'uv',
        'geometry_nodes',
      ],
    ],
    [
      'c-mo',
      ['f', 's'],
      [
        'modifier',
        'particles',
        'physics',
        'constraint',
        'constraint_bone',
        'modifier_data',
        'automerge_off',
        'hook',
        'force_force',
        'force_wind',
        'force_vortex',
        'force_turbulence',
        'force_drag',
        ...iconNames.slice(0, 246).filter((n) => n.startsWith('mod_')),
      ],
    ],
    ['c-sh', ['f', 's'], ['world', 'material', 'texture', 'node_material']],
    ['c-co', ['s'], ['collection']],
    ['c-sc', ['f'], ['scene_data', 'scene']],
  ];

  it.each(CATEGORIES)(
    '%s paints exactly its members, always with a painting class',
    (cls, paints, members) => {
      for (const name of iconNames.slice(0, 246)) {
        const uses = classesOf(name).filter((c) => c.includes(cls));
        // Fails both ways: a member without the colour, or an icon outside the list that has it.
        expect(uses.length > 0, name).toBe(members.includes(name));
        // The sheet colours pairs such as .c-ob.f, so a colour class without f or s on the same
        // element would paint nothing.
        for (const c of uses)
          expect(
            c.some((k) => paints.includes(k)),
            `${name}: ${c.join(' ')}`,
          ).toBe(true);
      }
    },
  );
});

describe('icon spans', () => {
  it('get a new element when the icon changes', () => {
    const root = document.createElement('div');
    renderInto(root, h('div', null, iconSpan('add', 'small')));
    const first = root.querySelector('span.ic');
    expect(first?.className).toBe('ic small');
    expect(first?.querySelector('svg')?.getAttribute('class')).toBe('icon ');
    renderInto(root, h('div', null, iconSpan('add', 'small')));
    // The key is made from the icon name, so the same name keeps its element. Changing add to
    // remove changes the key from ic-add to ic-remove, and the span is replaced.
    expect(root.querySelector('span.ic')).toBe(first);
    renderInto(root, h('div', null, iconSpan('remove', 'small')));
    const second = root.querySelector('span.ic');
    expect(second).not.toBe(first);
    expect(second?.getAttribute('data-icon')).toBe('remove');
  });

  it('builds the app picture record', () => {
    const img = appIconImage(24, 'top');
    expect(img.attrs).toMatchObject({
      class: 'app-icon top',
      src: './app-icon.png',
      alt: '',
      width: 24,
      height: 24,
    });
  });
});
