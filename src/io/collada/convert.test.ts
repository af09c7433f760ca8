/*
 * Builds small three.js graphs in memory, runs them through colladaSceneToInterchange and checks
 * the nodes, meshes, materials, skins, channels and warnings that come back. Objects hang under a
 * plain root group, which becomes no node itself, so scene.nodes[0] is the first child. Warnings
 * are compared as whole lists, so an extra, repeated or reordered message fails a test as surely
 * as a lost one.
 */
import {
  AmbientLight,
  AnimationClip,
  Bone,
  BufferGeometry,
  DoubleSide,
  Float32BufferAttribute,
  Group,
  InterpolateDiscrete,
  InterpolateSmooth,
  Mesh,
  MeshBasicMaterial,
  MeshPhongMaterial,
  MeshStandardMaterial,
  NumberKeyframeTrack,
  Skeleton,
  SkinnedMesh,
  SpotLight,
  Texture,
  Uint16BufferAttribute,
  VectorKeyframeTrack,
} from 'three';
import { describe, expect, it } from 'vitest';
import { colladaSceneToInterchange } from './convert';

/**
 * For scenes whose textures do not matter: each lookup answers that no bytes are available.
 */
const none = { textureBytes: () => undefined };

/**
 * Non-indexed geometry whose coordinates just count up, so vertex i lies at (3i, 3i+1, 3i+2) and
 * no two vertices coincide. A count of 0 gives an empty position attribute, which serves as the
 * mesh without triangles.
 */
function triangles(count: number): BufferGeometry {
  const g = new BufferGeometry();
  g.setAttribute(
    'position',
    new Float32BufferAttribute(
      new Float32Array(count * 9).map((_, i) => i),
      3,
    ),
  );
  return g;
}

function rootWith(...children: Parameters<Group['add']>): Group {
  const root = new Group();
  root.add(...children);
  return root;
}

describe('colladaSceneToInterchange', () => {
  it('turns a spot light of intensity 2 and angle 0.5 into a SPOT of 2000 W and size 1, without its target', () => {
    const spot = new SpotLight(0xffffff, 2, 0, 0.5, 0.2);
    spot.name = 'Spot';
    // Making the target a child of the light puts it in the walk's path; the single node expected
    // below shows that it was passed over.
    spot.add(spot.target);
    const scene = colladaSceneToInterchange(rootWith(spot), [], none);
    expect(scene.nodes).toHaveLength(1);
    // Intensity 2 times 1000 gives 2000, and the half angle 0.5 doubles to the full cone of 1.
    expect(scene.nodes[0]!.light).toMatchObject({ type: 'SPOT', energy: 2000, spotSize: 1, spotBlend: 0.2 });
  });

  it('keeps an ambient light as an empty, with its warning', () => {
    const ambient = new AmbientLight();
    ambient.name = 'Fill';
    const scene = colladaSceneToInterchange(rootWith(ambient), [], none);
    expect(scene.nodes[0]!.light).toBeUndefined();
    expect(scene.warnings).toEqual(['Ambient light "Fill" is not imported (use the World color)']);
  });

  it('reads only the triangles the material groups cover, and skips a mesh without any', () => {
    const g = triangles(3);
    g.setIndex(new Uint16BufferAttribute([0, 1, 2, 3, 4, 5, 6, 7, 8], 1));
    // The group covers four indices from position 3, which is one whole triangle (3, 4, 5) and a
    // leftover index 6 that must be dropped. The first and third triangles belong to no group, and
    // the expected material index 1 comes from the group.
    g.addGroup(3, 4, 1);
    const covered = new Mesh(g, [new MeshStandardMaterial(), new MeshStandardMaterial()]);
    const empty = new Mesh(triangles(0));
    empty.name = 'Nothing';
    const scene = colladaSceneToInterchange(rootWith(covered, empty), [], none);
    const mesh = scene.meshes[0]!;
    expect(Array.from(mesh.indices)).toEqual([3, 4, 5]);
    expect(Array.from(mesh.materialIndex!)).toEqual([1]);
    expect(scene.meshes).toHaveLength(1);
    expect(scene.warnings).toEqual(['"Nothing": geometry without triangles was skipped']);
  });

  it('converts material factors, maps and flags', () => {
    const map = new Texture();
    map.name = 'wood';
    map.repeat.set(2, 2);
    // Alpha test and transparency are both set here, and the expected MASK shows that the alpha
    // test wins.
    const phong = new MeshPhongMaterial({
      shininess: 250,
      side: DoubleSide,
      map,
      alphaTest: 0.3,
      transparent: true,
    });
    // Opacity below 1 must be enough for BLEND, as the transparent flag is not set on this
    // material.
    const basic = new MeshBasicMaterial({ opacity: 0.5 });
    const mesh = new Mesh(triangles(2), [phong, basic]);
    mesh.geometry.addGroup(0, 3, 0);
    mesh.geometry.addGroup(3, 3, 1);
    const scene = colladaSceneToInterchange(rootWith(mesh), [], {
      // The texture is matched by identity. The name given here, "Wood.JPG", must win over the
      // texture's own name "wood" in the resulting image.
      textureBytes: (t) =>
        t === map ? { bytes: Uint8Array.of(0xff, 0xd8, 0xff), name: 'Wood.JPG' } : undefined,
    });
    const [a, b] = scene.materials;
    expect(a!.roughness).toBeCloseTo(1 - Math.sqrt(0.25), 9);
    expect(a).toMatchObject({
      doubleSided: true,
      alphaMode: 'MASK',
      alphaCutoff: 0.3,
      baseColorTex: { image: 0, scale: [2, 2] },
    });
    expect(scene.images).toEqual([
      { name: 'Wood.JPG', uri: 'Wood.JPG', bytes: Uint8Array.of(0xff, 0xd8, 0xff), mime: 'image/jpeg' },
    ]);
    expect(b).toMatchObject({ unlit: true, alphaMode: 'BLEND', baseColor: [1, 1, 1, 0.5], roughness: 0.5 });
  });

  it('skins a mesh whose bones are in the scene, and warns for one whose bones are not', () => {
    const root = new Bone();
    root.name = 'Hip';
    const rig = new Group();
    rig.name = 'Rig';
    rig.add(root);
    const g = triangles(1);
    // Four influences for each of three vertices, all pointing at bone 0. With the first weights
    // 1, 0.5 and 0, the group expected for Hip is exactly [1, 0.5, 0], so weights are not
    // normalised.
    g.setAttribute('skinIndex', new Uint16BufferAttribute([0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0], 4));
    g.setAttribute('skinWeight', new Float32BufferAttribute([1, 0, 0, 0, 0.5, 0, 0, 0, 0, 0, 0, 0], 4));
    const inside = new SkinnedMesh(g);
    inside.name = 'Inside';
    inside.bind(new Skeleton([root]));
    const outside = new SkinnedMesh(g.clone());
    outside.name = 'Outside';
    // This bone is never added to the graph, so it gets no node index and the skin has to be
    // refused.
    outside.bind(new Skeleton([new Bone()]));
    const scene = colladaSceneToInterchange(rootWith(rig, inside, outside), [], none);
    const hip = scene.nodes.findIndex((n) => n.name === 'Hip');
    // The skin takes its name from the parent of the first bone, here the group "Rig".
    expect(scene.skins).toEqual([
      { name: 'Rig', joints: [hip], inverseBind: [root.matrixWorld.clone().invert().toArray()] },
    ]);
    expect(scene.nodes.find((n) => n.name === 'Inside')!.skin).toBe(0);
    expect(scene.meshes[0]!.groups).toEqual({ names: ['Hip'], weights: [Float32Array.of(1, 0.5, 0)] });
    expect(scene.warnings).toEqual(['"Outside": skeleton bones outside the scene; skin not imported']);
  });

  it('maps animation tracks by object name, warning once for smooth keys and for what it cannot take', () => {
    const box = new Mesh(triangles(1));
    box.name = 'Box';
    // Used for two tracks of the same clip, which raise the same message; the list below expects
    // it once.
    const smooth = (name: string) => {
      const t = new VectorKeyframeTrack(name, [0, 1], [0, 0, 0, 1, 1, 1]);
      t.setInterpolation(InterpolateSmooth);
      return t;
    };
    const stepped = new NumberKeyframeTrack('Box.morphTargetInfluences[0]', [0, 1], [0, 1]);
    stepped.setInterpolation(InterpolateDiscrete);
    // "Box.up" finds its node but names an unsupported property, so it warns. "Gone.position"
    // finds no node and is dropped without a message.
    const clip = new AnimationClip('Take', 1, [
      smooth('Box.position'),
      smooth('Box.scale'),
      stepped,
      new VectorKeyframeTrack('Box.up', [0], [0, 1, 0]),
      new VectorKeyframeTrack('Gone.position', [0], [0, 0, 0]),
    ]);
    const scene = colladaSceneToInterchange(rootWith(box), [clip], none);
    expect(scene.animations).toHaveLength(1);
    expect(scene.animations[0]!.channels.map((c) => `${c.path}:${c.interpolation}`)).toEqual([
      'translation:LINEAR',
      'scale:LINEAR',
      'weights:STEP',
    ]);
    expect(scene.warnings).toEqual([
      'Animation "Take": smooth interpolation is approximated linearly',
      'Animation track "Box.up" is not supported',
    ]);
  });
});
