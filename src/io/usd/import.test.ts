/** USD files through the reader and the one import routine into a document. */
import { zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { defaultDocument } from '../../core/document';
import { importInterchangeScene } from '../import/import-scene';
import { readUsdScene } from './read-scene';

const utf8 = (text: string) => new TextEncoder().encode(text);

/**
 * Two joints, with the second one unit above the first along Z, and a strip of six points in three
 * rows. With `elementSize = 2` each point takes two consecutive entries of the index and weight
 * arrays. The animation lists only `Upper/Lower`, so its joint order differs from the skeleton's.
 * Its last sample, at time code 24 and 24 codes per second, is a quarter turn about X after one
 * second.
 */
const SKINNED = `#usda 1.0
(
    upAxis = "Z"
    metersPerUnit = 1
    defaultPrim = "Rig"
    timeCodesPerSecond = 24
)
def SkelRoot "Rig"
{
    def Skeleton "Skel" (prepend apiSchemas = ["SkelBindingAPI"])
    {
        uniform token[] joints = ["Upper", "Upper/Lower"]
        uniform matrix4d[] bindTransforms = [((1,0,0,0),(0,1,0,0),(0,0,1,0),(0,0,0,1)), ((1,0,0,0),(0,1,0,0),(0,0,1,0),(0,0,1,1))]
        uniform matrix4d[] restTransforms = [((1,0,0,0),(0,1,0,0),(0,0,1,0),(0,0,0,1)), ((1,0,0,0),(0,1,0,0),(0,0,1,0),(0,0,1,1))]
        rel skel:animationSource = </Rig/Skel/Wave>
        def SkelAnimation "Wave"
        {
            uniform token[] joints = ["Upper/Lower"]
            quatf[] rotations.timeSamples = { 0: [(1, 0, 0, 0)], 24: [(0.7071068, 0.7071068, 0, 0)] }
        }
    }
    def Mesh "Strip" (prepend apiSchemas = ["SkelBindingAPI"])
    {
        point3f[] points = [(0,0,0), (1,0,0), (0,0,1), (1,0,1), (0,0,2), (1,0,2)]
        int[] faceVertexCounts = [4, 4]
        int[] faceVertexIndices = [0, 1, 3, 2, 2, 3, 5, 4]
        int[] primvars:skel:jointIndices = [0, 0, 0, 0, 0, 1, 0, 1, 1, 1, 1, 1] (interpolation = "vertex" elementSize = 2)
        float[] primvars:skel:jointWeights = [1, 0, 1, 0, 0.5, 0.5, 0.5, 0.5, 0, 1, 0, 1] (interpolation = "vertex" elementSize = 2)
        rel skel:skeleton = </Rig/Skel>
    }
}
`;

describe('USD import into the document', () => {
  it('brings in a skinned, animated layer as an armature, weighted groups and an action', () => {
    const doc = defaultDocument();
    const { objects } = importInterchangeScene(doc, readUsdScene(utf8(SKINNED)));
    const rig = objects.find((o) => o.type === 'ARMATURE')!;
    // Bones are named by the last part of the joint path. The names are sorted because their order
    // is not what is checked here.
    expect(doc.armatures[rig.data as string]!.bones.map((b) => b.name).sort()).toEqual(['Lower', 'Upper']);
    const strip = objects.find((o) => o.name === 'Strip')!;
    expect(strip.modifiers.some((m) => m.type === 'ARMATURE')).toBe(true);
    const mesh = doc.meshes[strip.data as string]!;
    // The groups follow the skeleton's joint order, which is why index 1 below means `Lower`.
    expect(mesh.vertex_groups.map((g) => g.name)).toEqual(['Upper', 'Lower']);
    // One weight per point for `Lower`: the bottom row has none, the middle row half, the top row
    // all. The top points name joint 1 twice, with weights 0 and 1, and must still come out as 1.
    expect(Array.from(mesh.weights[1]!)).toEqual([0, 0, 0.5, 0.5, 1, 1]);
    const action = doc.actions[rig.animation_data!.action!]!;
    expect(
      action.fcurves.some((c) => c.data_path.includes('"Lower"') && c.data_path.includes('rotation')),
    ).toBe(true);
  });

  // Each row gives a title, the file's bytes and a text that the error must contain, so the crate
  // row can leave the end of its message open. In the two parse errors the offset is the length of
  // the text, 25 and 9, since the closing brace is missed at the very end. The face index row puts
  // 9 where only 0 to 5 are valid.
  it.each([
    [
      'a package without a layer',
      zipSync({ 'a.png': Uint8Array.of(1, 2, 3) }),
      'The USDZ package contains no USD layer',
    ],
    [
      'a broken crate',
      utf8('PXR-USDC\u0000\u0003\u0000\u0000\u0000\u0000\u0000\u0000\u00ff\u00ff'),
      'Cannot read the binary USD (crate) layer: ',
    ],
    [
      'malformed text',
      utf8('#usda 1.0\ndef Xform "A" {'),
      'USDA parse error near offset 25: expected "}" but found ""',
    ],
    [
      'a face index past the points',
      utf8(SKINNED.replace('5, 4]', '5, 9]')),
      'Mesh /Rig/Strip has a face index outside its points',
    ],
    [
      'a sublayer that does not parse',
      utf8('#usda 1.0\n(\n subLayers = [@b.usda@]\n)\n'),
      'USDA parse error near offset 9: expected "}" but found ""',
    ],
  ])('stops on %s and leaves the document as it was', (_, bytes, message) => {
    // The document is compared as text, since a second reference to the same object would show any
    // change on both sides. The broken `b.usda` is offered to each row, but only the last one
    // names it.
    const doc = defaultDocument();
    const before = JSON.stringify(doc);
    // Reading and importing share one closure, so an error from either stage satisfies the check.
    expect(() =>
      importInterchangeScene(doc, readUsdScene(bytes, { resources: [['b.usda', utf8('def "X" {')]] })),
    ).toThrow(message);
    expect(JSON.stringify(doc)).toBe(before);
  });

  it('only warns about missing sublayers, references and textures', () => {
    const doc = defaultDocument();
    // No resources are passed, so none of the three files named here can be found.
    const scene = readUsdScene(
      utf8(`#usda 1.0\n(\n upAxis = "Z"\n subLayers = [@gone.usda@]\n)
        def Cube "C" (references = @away.usda@) { rel material:binding = </M> }
        def Material "M" { token outputs:surface.connect = </M/S.outputs:surface>
          def Shader "S" { uniform token info:id = "UsdPreviewSurface"\n color3f inputs:diffuseColor.connect = </M/T.outputs:rgb> }
          def Shader "T" { uniform token info:id = "UsdUVTexture"\n asset inputs:file = @lost.png@ } }`),
    );
    const { objects, warnings } = importInterchangeScene(doc, scene);
    // The cube is defined in this layer itself, so it is still built although its reference leads
    // nowhere.
    expect(objects.map((o) => o.name)).toEqual(['C']);
    // Other warnings may be present and the order is free; only these two must be among them.
    expect(warnings).toEqual(
      expect.arrayContaining(['Sublayer gone.usda was not found', 'Referenced file away.usda was not found']),
    );
    expect(warnings.some((w) => w.includes('lost.png'))).toBe(true);
  });
});
