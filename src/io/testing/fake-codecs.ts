/**
 * Stand-ins for the format readers, writers and scans, recording what the entries hand them.
 * Readers give a one-quad scene with a translation animation; writers give what the test sets.
 */
import {
  type InterchangeCodecs,
  provideCodecs,
  type UsdaWriteResult,
  withdrawCodecs,
} from '../formats/codecs';
import type { ObjWriteResult, WrittenFile } from '../formats/codecs';
import type { InterchangeScene } from '../scene/types';
import { sceneNode, quadMesh, sceneOf, translation } from './scenes';

export interface CodecCall {
  codec: keyof InterchangeCodecs;
  args: unknown[];
}

/** A quad named "Part" one unit along X, moving along X over two keys. */
export function fakeReadScene(): InterchangeScene {
  return sceneOf({
    nodes: [sceneNode('Part', -1, { mesh: 0, matrix: translation(1, 0, 0) })],
    meshes: [quadMesh('Part')],
    animations: [
      {
        name: 'Slide',
        channels: [
          {
            node: 0,
            path: 'translation',
            times: [0, 1],
            values: [1, 0, 0, 3, 0, 0],
            interpolation: 'LINEAR',
          },
        ],
      },
    ],
  });
}

export interface FakeCodecOutputs {
  scene: () => InterchangeScene;
  usda: UsdaWriteResult;
  obj: ObjWriteResult;
  file: WrittenFile;
  usdDependencies: string[];
  fbxTextures: string[];
}

/** Fills every slot with a recording stand-in; `withdraw` empties them again. */
export function installFakeCodecs(outputs: Partial<FakeCodecOutputs> = {}) {
  const calls: CodecCall[] = [];
  const out: FakeCodecOutputs = {
    scene: fakeReadScene,
    usda: { usda: '#usda 1.0\n', textures: [], warnings: [] },
    obj: { obj: 'o Part\n', mtl: null, textures: [], warnings: [] },
    file: { bytes: new Uint8Array([1, 2, 3]), warnings: [] },
    usdDependencies: [],
    fbxTextures: [],
    ...outputs,
  };
  const record =
    <K extends keyof InterchangeCodecs>(codec: K, answer: (...args: unknown[]) => unknown) =>
    (...args: unknown[]) => {
      calls.push({ codec, args });
      return answer(...args);
    };
  const codecs = {
    loadColladaScene: record('loadColladaScene', async () => out.scene()),
    readAlembicScene: record('readAlembicScene', () => out.scene()),
    listUsdDependencies: record('listUsdDependencies', () => out.usdDependencies),
    readUsdScene: record('readUsdScene', () => out.scene()),
    writeUsda: record('writeUsda', async () => out.usda),
    packUsdz: record('packUsdz', () => new TextEncoder().encode('USDZ')),
    readObj: record('readObj', () => out.scene()),
    writeObj: record('writeObj', async () => out.obj),
    readPly: record('readPly', () => out.scene()),
    writePly: record('writePly', () => out.file),
    readStl: record('readStl', () => out.scene()),
    writeStl: record('writeStl', () => out.file),
    listFbxExternalTextures: record('listFbxExternalTextures', () => out.fbxTextures),
    readFbxScene: record('readFbxScene', () => out.scene()),
    writeFbxScene: record('writeFbxScene', async () => out.file),
  } as unknown as Partial<InterchangeCodecs>;
  provideCodecs(codecs);
  return {
    calls,
    outputs: out,
    /** The arguments of the first call of a codec. */
    argsOf: (codec: keyof InterchangeCodecs) => calls.find((c) => c.codec === codec)?.args,
    withdraw: () => withdrawCodecs(),
  };
}
