/*
 * Runs short text layers through `readUsdScene` and checks the finished scene, so text parsing,
 * the stage walk and the readers for meshes, lights, cameras, materials and skeletons are tested
 * together. `read` puts a fixed header, Z up and one metre per unit, before each body. The mesh
 * and skeleton cases share the two faces of `QUAD`, and some alter its text by string replacement,
 * so editing that string can quietly change what they test. Each test reads its own scene and none
 * depends on another.
 */
import { describe, expect, it } from 'vitest';
import { readUsdScene } from './read-scene';

const utf8 = (text: string) => new TextEncoder().encode(text);
const read = (body: string) =>
  readUsdScene(utf8(`#usda 1.0\n(\n upAxis = "Z"\n metersPerUnit = 1\n)\n${body}`));
/**
 * Five points with a quad and a triangle, seven corners in all. It holds properties only, so a
 * test can add more inside the same prim.
 */
const QUAD = `point3f[] points = [(0,0,0), (1,0,0), (1,1,0), (0,1,0), (2,0,0)]
  int[] faceVertexCounts = [4, 3]
  int[] faceVertexIndices = [0, 1, 2, 3, 1, 4, 2]`;

describe('USD meshes', () => {
  it('gives subsets their materials and the rest the prim binding', () => {
    // The replacements add a third triangle: the counts become [4, 3, 3] and the indices grow from
    // seven to ten. Subset "b" has no family name and an index of 99, so it covers both the
    // fallback and the skipping of faces that do not exist.
    const scene = read(`
      def Mesh "M" { ${QUAD.replace('[4, 3]', '[4, 3, 3]').replace('2]', '2, 0, 1, 2]')}
        rel material:binding = </Looks/Base>
        def GeomSubset "a" { uniform token familyName = "materialBind"\n int[] indices = [1]\n rel material:binding = </Looks/Red> }
        def GeomSubset "b" { int[] indices = [2, 99]\n rel material:binding = </Looks/Blue> } }
      def Scope "Looks" { def Material "Base" {} def Material "Red" {} def Material "Blue" {} }`);
    const mesh = scene.meshes[0]!;
    // Slots follow the order of the subsets, and the prim's own material comes last because it is
    // needed only for the face left over.
    expect(Array.from(mesh.materials!).map((m) => scene.materials[m]!.name)).toEqual(['Red', 'Blue', 'Base']);
    // Face 0 is in no subset and gets Base in slot 2, face 1 gets Red and face 2 gets Blue.
    expect(Array.from(mesh.materialIndex!)).toEqual([2, 0, 1]);
  });

  it('drops holes, reverses left-handed faces and carries face-varying UVs along', () => {
    const scene = read(`def Mesh "M" { ${QUAD}
      int[] holeIndices = [1]
      uniform token orientation = "leftHanded"
      texCoord2f[] primvars:st = [(0, 0), (1, 0), (1, 1), (0, 1), (9, 9), (9, 9), (9, 9)] ( interpolation = "faceVarying" ) }`);
    const mesh = scene.meshes[0]!;
    // The triangle is gone and the quad runs backwards.
    expect(Array.from(mesh.indices)).toEqual([3, 2, 1, 0]);
    expect(Array.from(mesh.faceSizes)).toEqual([4]);
    // The UV pairs are reversed along with the corners: (0, 1), (1, 1), (1, 0), (0, 0). The (9, 9)
    // values belong to the hole, so one of them here would mean the corners had slipped.
    expect(Array.from(mesh.uvs!)).toEqual([0, 1, 1, 1, 1, 0, 0, 0]);
    expect(mesh.smooth).toBeUndefined();
  });

  it('expands indexed face-varying primvars, an index past the values giving the first', () => {
    const scene = read(`def Mesh "M" { ${QUAD}
      texCoord2f[] primvars:st = [(0.5, 0.5), (1, 1)] ( interpolation = "faceVarying" )
      int[] primvars:st:indices = [1, 0, 1, 7, 0, 0, 1]
      uniform token subdivisionScheme = "none" }`);
    const mesh = scene.meshes[0]!;
    // The quad's indices are 1, 0, 1 and 7. With only two values, 7 falls back to the first, (0.5,
    // 0.5).
    expect(Array.from(mesh.uvs!).slice(0, 8)).toEqual([1, 1, 0.5, 0.5, 1, 1, 0.5, 0.5]);
    // Scheme `none` without normals marks both faces flat.
    expect(Array.from(mesh.smooth!)).toEqual([0, 0]);
    expect(scene.materials).toEqual([]);
  });

  it('fails on a face index outside the points', () => {
    // There are five points, so 5 is the first index out of range.
    expect(() => read(`def Mesh "Bad" { ${QUAD.replace('2, 3, 1', '2, 5, 1')} }`)).toThrow(
      'Mesh /Bad has a face index outside its points',
    );
  });

  it('builds a constant display colour material and gprims along their axis', () => {
    const scene = read(`
      def Mesh "M" { ${QUAD}\n color3f[] primvars:displayColor = [(1, 0, 0)] }
      def Cylinder "C" { uniform token axis = "Y"\n double height = 4\n double radius = 0.5 }`);
    expect(scene.materials[0]).toMatchObject({ name: 'M_displayColor', baseColor: [1, 0, 0, 1] });
    const p = scene.meshes[1]!.positions;
    // Positions are flat triples, so remainder 1 picks Y and remainder 2 picks Z. A height of 4
    // centred on the origin spans −2 to 2 along the chosen axis, and the radius shows up across
    // it.
    const ys = Array.from(p).filter((_, i) => i % 3 === 1);
    const zs = Array.from(p).filter((_, i) => i % 3 === 2);
    expect([Math.min(...ys), Math.max(...ys)]).toEqual([-2, 2]);
    expect(Math.max(...zs.map(Math.abs))).toBeCloseTo(0.5, 5);
  });
});

describe('USD lights, cameras and materials', () => {
  // The sun's energy is 2 × 2¹ × 4 = 16. `treatAsPoint` is written without `inputs:` to cover the
  // bare-name lookup, and the rectangle leaves out its height to get the fallback of 1.
  it.each([
    [
      'a sun with exposure',
      'DistantLight',
      'float inputs:intensity = 2\n float inputs:exposure = 1',
      { type: 'SUN', energy: 16 },
    ],
    [
      'a narrow sphere light as a spot',
      'SphereLight',
      'float inputs:shaping:cone:angle = 30',
      { type: 'SPOT', radius: 0.5 },
    ],
    [
      'a wide one as a point',
      'SphereLight',
      'float inputs:shaping:cone:angle = 90\n bool treatAsPoint = true',
      { type: 'POINT', radius: 0 },
    ],
    [
      'a rectangle',
      'RectLight',
      'float inputs:width = 2',
      { type: 'AREA', shape: 'RECTANGLE', size: 2, sizeY: 1 },
    ],
  ])('reads %s', (_, type, inputs, light) => {
    const node = read(`def ${type} "L" { ${inputs} }`).nodes[0]!;
    expect(node.light).toMatchObject(light);
    // The file's 30 degrees are half the cone, so the full angle is 60 degrees, or π/3.
    if (light.type === 'SPOT') expect(node.light!.spotSize).toBeCloseTo(Math.PI / 3, 6);
  });

  it('warns about dome lights and reads cameras in millimetres', () => {
    const scene = read(
      `def DomeLight "Sky" {}\ndef Camera "Cam" { float focalLength = 0.35\n float horizontalAperture = 0.36 }`,
    );
    expect(scene.warnings).toContain(
      'Light "/Sky" (DomeLight) is not supported; environment/dome lights are not imported',
    );
    // The camera is node 1 because the dome light keeps its node. At one metre per unit, 0.35 and
    // 0.36 become 35 and 36 millimetres.
    expect(scene.nodes[1]!.camera).toMatchObject({
      type: 'PERSP',
      lens: 35,
      sensorWidth: 36,
      sensorFit: 'HORIZONTAL',
    });
  });

  it('reads a preview surface with a texture and its transform', () => {
    // The connections are relative to the shader that holds them: `../T` seen from `/Mat/S` is
    // `/Mat/T`.
    const scene = read(`
      def Cube "C" { rel material:binding = </Mat> }
      def Material "Mat" {
        token outputs:surface.connect = </Mat/S.outputs:surface>
        def Shader "S" { uniform token info:id = "UsdPreviewSurface"
          color3f inputs:diffuseColor.connect = <../T.outputs:rgb>
          float inputs:opacity.connect = <../T.outputs:a>
          float inputs:roughness = 0.25 }
        def Shader "T" { uniform token info:id = "UsdUVTexture"
          asset inputs:file = @tex/Wood.png@
          token inputs:wrapS = "mirror"
          float2 inputs:st.connect = <../X.outputs:result> }
        def Shader "X" { uniform token info:id = "UsdTransform2d"\n float2 inputs:scale = (2, 2) } }`);
    const m = scene.materials[0]!;
    expect(m).toMatchObject({ name: 'Mat', baseColor: [1, 1, 1, 1], roughness: 0.25, alphaMode: 'BLEND' });
    // The offset of −1 comes from scaling by 2 with V flipped: 1 − 2(1 − v) = 2v − 1.
    expect(m.baseColorTex).toMatchObject({
      image: 0,
      channel: 'RGB',
      extension: 'MIRROR',
      scale: [2, 2],
      offset: [0, -1],
    });
    // Opacity comes from the alpha of the same texture, so blending is switched on but no separate
    // alpha texture is expected.
    expect(m.alphaTex).toBeUndefined();
    // The image takes its name from the file name without folder or extension. A lone text layer
    // brings no image data, so only the path is kept.
    expect(scene.images[0]).toMatchObject({ name: 'Wood', uri: 'tex/Wood.png', bytes: null });
  });
});

describe('USD skeletons', () => {
  it('animates shape-key weights through a placeholder skeleton without making bones', () => {
    const scene = read(`
      def SkelRoot "Root" {
        def Mesh "M" ( prepend apiSchemas = ["SkelBindingAPI"] ) { ${QUAD}
          uniform token[] skel:blendShapes = ["Up"]
          rel skel:blendShapeTargets = </Root/M/Up>
          rel skel:skeleton = </Root/Skel>
          def BlendShape "Up" { uniform vector3f[] offsets = [(0, 0, 1)]\n uniform int[] pointIndices = [2] } }
        def Skeleton "Skel" { uniform token[] joints = ["root"]\n rel skel:animationSource = </Root/Skel/Anim>
          def SkelAnimation "Anim" { uniform token[] blendShapes = ["Up"]
            float[] blendShapeWeights.timeSamples = { 0: [0], 24: [1] } } } }`);
    expect(scene.nodes.filter((n) => n.isBone)).toEqual([]);
    expect(scene.skins).toEqual([]);
    // Numbers 6 to 8 are point 2: its base (1, 1, 0) plus the offset (0, 0, 1). Shape keys hold
    // whole positions, not offsets.
    expect(Array.from(scene.meshes[0]!.shapeKeys![0]!.positions).slice(6, 9)).toEqual([1, 1, 1]);
    const channel = scene.animations[0]!.channels[0]!;
    expect(channel).toMatchObject({ path: 'weights', times: [0, 1], values: [0, 1] });
    // The weights have to drive the node that carries the mesh, although the file animates them on
    // the skeleton's side.
    expect(scene.nodes[channel.node]!.mesh).toBe(0);
  });
});
