/*
 * Checks reading an OBJ out of a zip, from a full round trip to refused input. The first case
 * writes a scene with `writeObj`, packs the parts as an export would, unpacks them with
 * `readObjArchive` and hands its text and resources to `readObj`. The others build small archives
 * directly to pin down which `.obj` is chosen, how side files are keyed and which errors are
 * thrown.
 */
import { zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { zipArchive } from '../formats/archive';
import { exportSceneOf } from '../testing/polygon-export';
import { quadMesh } from '../testing/scenes';
import { readObjArchive } from './archive-import';
import { readObj } from './obj-read';
import { writeObj } from './obj-write';

const text = (s: string) => new TextEncoder().encode(s);
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

describe('a zipped OBJ', () => {
  it('reads back what our export packs: the mesh, its material and the texture by name', () => {
    const scene = exportSceneOf({
      images: [{ name: 'Wood', bytes: png, mime: 'image/png' }],
      materials: [
        { name: 'Oak', baseColor: [1, 1, 1, 1], metallic: 0, roughness: 0.5, baseColorTex: { image: 0 } },
      ],
      meshes: [{ ...quadMesh('Board'), materials: [0] }],
    });
    // This name goes to the writer and has to equal the `.mtl` entry packed below, because the
    // material is looked up by name.
    const written = writeObj(scene, { mtlName: 'untitled.mtl' });
    const zip = zipArchive([
      { name: 'untitled.obj', data: text(written.obj) },
      { name: 'untitled.mtl', data: text(written.mtl!) },
      ...written.textures.map((t) => ({ name: t.name, data: t.bytes! })),
    ]);
    const archive = readObjArchive('untitled.obj.zip', zip);
    expect(archive.warnings).toEqual([]);
    const back = readObj(archive.text, { resources: archive.resources });
    expect(back.warnings).toEqual([]);
    expect(back.meshes.map((m) => m.name)).toEqual(['Board']);
    expect(back.materials[0]).toMatchObject({ name: 'Oak', baseColorTex: { image: 0 } });
    expect(back.images[0]!.bytes).toEqual(png);
  });

  it('takes the first .obj of several, says so, and finds side files in folders by base name', () => {
    // The order of the keys decides which `.obj` comes first. The `__MACOSX` entry also ends in
    // `.obj`, but it is dropped before counting, so the warning says 2 and not 3.
    const zip = zipSync({
      'a/first.OBJ': text('mtllib lib.mtl\n'),
      'b/second.obj': text(''),
      'maps/lib.mtl': text('newmtl M\n'),
      '__MACOSX/a/._first.obj': text('junk'),
    });
    const archive = readObjArchive('two.obj.zip', zip);
    expect(archive.text).toBe('mtllib lib.mtl\n');
    // The second `.obj` is not kept as a resource either, and `maps/lib.mtl` loses its folder.
    expect([...archive.resources.keys()]).toEqual(['lib.mtl']);
    expect(archive.warnings).toEqual(['"two.obj.zip" holds 2 .obj files; only "a/first.OBJ" was imported']);
  });

  it.each([
    ['an archive without an .obj', zipSync({ 'readme.txt': text('hi') }), '"x.obj.zip" holds no .obj file'],
    ['bytes that are no archive', text('v 0 0 0\n'), /^Cannot read the archive: /],
  ])('refuses %s with a clear message', (_, bytes, message) => {
    // A string only has to occur in the message, and the pattern fixes just its start, since the
    // rest comes from the zip reader.
    expect(() => readObjArchive('x.obj.zip', bytes)).toThrow(message);
  });
});
