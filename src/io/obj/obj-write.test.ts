/*
 * Builds small scenes, writes them and compares the OBJ and MTL text with exact lines, so a change
 * in number format, statement order or numbering fails here. UVs, normals and smooth groups are on
 * by default; tests that look at something else switch them off to keep corners down to plain
 * vertex numbers. One test also feeds both texts back to the reader.
 */
import { describe, expect, it } from 'vitest';
import type { InterchangeMaterial } from '../scene/types';
import { exportCubeMesh, exportSceneOf } from '../testing/polygon-export';
import { sceneNode, quadMesh, trs } from '../testing/scenes';
import { readObj } from './obj-read';
import { writeObj } from './obj-write';

/**
 * The blank in the name makes the "_" replacement visible wherever this material is written.
 */
const red: InterchangeMaterial = { name: 'Red Metal', baseColor: [1, 0, 0, 1], metallic: 0, roughness: 0.5 };
const faceLines = (text: string) => text.split('\n').filter((l) => l.startsWith('f '));

describe('writeObj', () => {
  // The quad's four corners share one normal, so the last number stays 1 while the UV numbers run
  // to 4. Without UVs the middle field stays empty, as in "1//1", since "1/1" would name a UV.
  it.each([
    [{ uvs: true, normals: true }, 'f 1/1/1 2/2/1 3/3/1 4/4/1'],
    [{ uvs: false, normals: true }, 'f 1//1 2//1 3//1 4//1'],
    [{ uvs: true, normals: false }, 'f 1/1 2/2 3/3 4/4'],
    [{ uvs: false, normals: false }, 'f 1 2 3 4'],
  ])('writes corners of a quad with %j as %s', (options, line) => {
    const { obj } = writeObj(exportSceneOf({ meshes: [quadMesh()] }), options);
    expect(faceLines(obj)).toEqual([line]);
  });

  it('writes a banner, the converted positions, LF line ends and a final LF', () => {
    // With forward -Z and up Y as defaults, the quad's depth comes out along negative Z. "s 0"
    // appears although nothing was smooth before, because the first face always states its
    // shading; the empty last item stands for the final LF.
    const { obj, mtl } = writeObj(exportSceneOf({ meshes: [quadMesh('My Quad')] }), { normals: false });
    expect(obj).toBe(
      [
        '# Tavrin 3D OBJ File',
        '# https://tavrin3d.org',
        'o My_Quad',
        'v 0.000000 0.000000 0.000000',
        'v 1.000000 0.000000 0.000000',
        'v 1.000000 0.000000 -1.000000',
        'v 0.000000 0.000000 -1.000000',
        'vt 0.000000 0.000000',
        'vt 1.000000 0.000000',
        'vt 1.000000 1.000000',
        'vt 0.000000 1.000000',
        's 0',
        'f 1/1 2/2 3/3 4/4',
        '',
      ].join('\n'),
    );
    expect(mtl).toBeNull();
  });

  it('reverses corner order for a mirrored object, also when triangulating', () => {
    // The -1 scale on X turns the winding over, so the writer must turn it back. The whole quad is
    // listed backwards, while the triangles 1 2 3 and 1 3 4 swap their last two corners; both give
    // the same facing.
    const scene = exportSceneOf({
      meshes: [quadMesh()],
      nodes: [sceneNode('Quad', -1, { mesh: 0, matrix: [-1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1] })],
    });
    const plain = { uvs: false, normals: false };
    expect(faceLines(writeObj(scene, plain).obj)).toEqual(['f 4 3 2 1']);
    expect(faceLines(writeObj(scene, { ...plain, triangulate: true }).obj)).toEqual(['f 1 3 2', 'f 1 4 3']);
  });

  it('carries offsets across objects, orders faces by material and writes a shared material once', () => {
    const blue = { ...red, name: 'Blue', baseColor: [0, 0, 1, 1] };
    // Face 0 uses slot 1 and face 1 uses slot 0, so sorting by slot puts the second face first in
    // the output.
    const twoSlots = { materialIndex: [1, 0], materials: [0, 1] };
    const scene = exportSceneOf({
      materials: [red, blue],
      meshes: [
        { ...exportCubeMesh('A'), faceSizes: [4, 4], indices: [0, 3, 2, 1, 4, 5, 6, 7], ...twoSlots },
        { ...quadMesh('B'), materialIndex: [0], materials: [1] },
      ],
      nodes: [sceneNode('A', -1, { mesh: 0 }), sceneNode('B', -1, { mesh: 1, matrix: trs([0, 0, 5]) })],
    });
    const { obj, mtl } = writeObj(scene, {
      uvs: false,
      normals: false,
      smoothGroups: false,
      mtlName: 'robot.mtl',
    });
    const statements = obj.split('\n').filter((l) => /^(mtllib|usemtl|f|o) /.test(l));
    // A has 8 vertices, so B's corners start at 9. B has no "usemtl" of its own because Blue is
    // still current from A's last face.
    expect(statements).toEqual([
      'mtllib robot.mtl',
      'o A',
      'usemtl Red_Metal',
      'f 5 6 7 8',
      'usemtl Blue',
      'f 1 4 3 2',
      'o B',
      'f 9 10 11 12',
    ]);
    // Materials follow their first use in the faces: Red Metal, then Blue, which both objects
    // share and which is defined once.
    expect(mtl!.split('\n').filter((l) => l.startsWith('newmtl') || l.startsWith('#'))).toEqual([
      '# Tavrin 3D MTL File',
      '# Material Count: 2',
      'newmtl Red_Metal',
      'newmtl Blue',
    ]);
  });

  it('writes the MTL factors and reads them back under the same blank-free name', () => {
    const scene = exportSceneOf({ materials: [red], meshes: [{ ...quadMesh(), materials: [0] }] });
    const { obj, mtl } = writeObj(scene, { mtlName: 'm.mtl' });
    expect(mtl).toBe(
      [
        '# Tavrin 3D MTL File',
        '# Material Count: 1',
        '',
        'newmtl Red_Metal',
        'Ns 250.000000',
        'Ka 1.000000 1.000000 1.000000',
        'Kd 1.000000 0.000000 0.000000',
        'Ks 0.500000 0.500000 0.500000',
        'Ke 0.000000 0.000000 0.000000',
        'Ni 1.500000',
        'd 1.000000',
        'illum 2',
        '',
      ].join('\n'),
    );
    // The resource key must equal the name on the "mtllib" line for the reader to find the
    // material; roughness 0.5 then returns by way of Ns 250.
    const back = readObj(obj, { resources: new Map([['m.mtl', new TextEncoder().encode(mtl!)]]) });
    expect(back.warnings).toEqual([]);
    expect(back.materials[0]).toMatchObject({ name: 'Red_Metal', baseColor: [1, 0, 0, 1], roughness: 0.5 });
  });

  it('names textures by safe, unique base names in the MTL and in the texture list', () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    // The first two names both reduce to the stem "wood_grain", so the second gets a "_" in front.
    // The third is only points and falls back to "texture".
    const scene = exportSceneOf({
      images: [
        { name: '../../etc/C:\u0007wood grain.PNG', bytes: png, mime: 'image/png' },
        { name: 'maps\\wood_grain', bytes: png, mime: 'image/png' },
        { name: '..', bytes: null, mime: '' },
      ],
      materials: [
        {
          ...red,
          baseColorTex: { image: 0, offset: [0.25, 0.5] },
          roughnessTex: { image: 1, channel: 'G' },
          normalTex: { image: 2, strength: 0.5 },
        },
      ],
      meshes: [{ ...quadMesh(), materials: [0] }],
    });
    const { mtl, textures } = writeObj(scene);
    const maps = mtl!.split('\n').filter((l) => l.startsWith('map_'));
    const names = textures.map((t) => t.name);
    expect(names.slice(0, 2)).toEqual(['wood_grain.png', '_wood_grain.png']);
    expect(names[2]).toMatch(/^texture\.[a-z]+$/);
    expect(maps[0]).toBe('map_Kd -o 0.250000 -0.500000 0 wood_grain.png');
    // The last word of each map line is its file name, and the texture list must hold the same
    // names in the same order.
    expect(maps.map((l) => l.split(' ').at(-1))).toEqual(names);
    expect(maps.at(-1)).toMatch(/^map_Bump -bm 0.500000 texture\./);
    for (const t of names)
      expect([...t].some((ch) => '/\\:'.includes(ch) || ch.charCodeAt(0) < 32)).toBe(false);
  });

  it('writes vertex colours and smooth groups when changed', () => {
    // Only the red value of each vertex is 0.5, and alpha is not printed, so a vertex line ends in
    // three colour numbers. Faces 0 and 1 are smooth, 2 and 3 flat, 4 and 5 smooth: one "s" line
    // per change gives three.
    const mesh = {
      ...exportCubeMesh(),
      smooth: [1, 1, 0, 0, 1, 1],
      colors: [
        { name: 'Col', domain: 'POINT', data: Array.from({ length: 32 }, (_, i) => (i % 4 === 0 ? 0.5 : 1)) },
      ],
    };
    const { obj } = writeObj(exportSceneOf({ meshes: [mesh] }), { colors: true, uvs: false, normals: false });
    expect(obj.split('\n').find((l) => l.startsWith('v '))).toBe(
      'v -1.000000 -1.000000 1.000000 0.500000 1.000000 1.000000',
    );
    expect(obj.split('\n').filter((l) => l.startsWith('s '))).toEqual(['s 1', 's 0', 's 1']);
  });

  it('refuses parallel axes', () => {
    // Two axes along the same line leave the third undetermined, so the call must throw instead of
    // returning text.
    expect(() => writeObj(exportSceneOf({ meshes: [quadMesh()] }), { forward: 'Z', up: 'Z' })).toThrow(
      'Forward and Up axes must be different',
    );
  });
});
