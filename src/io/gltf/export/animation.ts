/** Sampled animation: one time accessor, LINEAR samplers per changing path, grouped into animations by name. */
import { type Matrix4, Quaternion, Vector3 } from 'three';
import { gltfLocal, boneToGltf, type GltfNodeTree } from './nodes';
import { FLOAT, type GltfWriteState, type Json } from './state';

interface Animation {
  name: string;
  channels: Json[];
  samplers: Json[];
}

class AnimationWriter {
  private readonly byName = new Map<string, Animation>();
  private time: number | null = null;

  constructor(private readonly state: GltfWriteState) {}

  animation(name: string): Animation {
    let a = this.byName.get(name);
    if (!a) {
      a = { name, channels: [], samplers: [] };
      this.byName.set(name, a);
    }
    return a;
  }

  private input(): number {
    if (this.time === null) {
      const { frames, fps } = this.state.scene;
      this.time = this.state.addAccessor(
        Float32Array.from(frames, (f) => f / fps),
        'SCALAR',
        FLOAT,
        undefined,
        true,
      );
    }
    return this.time;
  }

  channel(animation: Animation, node: number, path: string, values: Float32Array, type: string): void {
    const sampler =
      animation.samplers.push({
        input: this.input(),
        output: this.state.addAccessor(values, type, FLOAT),
        interpolation: 'LINEAR',
      }) - 1;
    animation.channels.push({ sampler, target: { node, path } });
  }

  /** Translation, rotation and scale of each frame's matrix, each only when it changes. */
  sampled(animation: Animation, node: number, matrices: readonly Matrix4[]): void {
    const n = matrices.length;
    const t = new Float32Array(n * 3);
    const r = new Float32Array(n * 4);
    const s = new Float32Array(n * 3);
    const p = new Vector3();
    const q = new Quaternion();
    const k = new Vector3();
    const previous = new Quaternion();
    matrices.forEach((m, i) => {
      m.decompose(p, q, k);
      if (i > 0 && q.dot(previous) < 0) q.set(-q.x, -q.y, -q.z, -q.w);
      previous.copy(q);
      t.set([p.x, p.y, p.z], i * 3);
      r.set([q.x, q.y, q.z, q.w], i * 4);
      s.set([k.x, k.y, k.z], i * 3);
    });
    const changes = (values: Float32Array, width: number) => {
      for (let i = width; i < values.length; i++)
        if (Math.abs(values[i]! - values[i % width]!) > 1e-6) return true;
      return false;
    };
    if (changes(t, 3)) this.channel(animation, node, 'translation', t, 'VEC3');
    if (changes(r, 4)) this.channel(animation, node, 'rotation', r, 'VEC4');
    if (changes(s, 3)) this.channel(animation, node, 'scale', s, 'VEC3');
  }

  /** The animations that got a channel. */
  finished(): Json[] {
    return [...this.byName.values()].filter((a) => a.channels.length > 0);
  }
}

export function writeAnimations(state: GltfWriteState, tree: GltfNodeTree): void {
  const { scene } = state;
  if (scene.tracks.length === 0 || scene.frames.length < 2) return;
  const writer = new AnimationWriter(state);
  const sceneName =
    typeof scene.doc.scene.name === 'string' && scene.doc.scene.name !== '' ? scene.doc.scene.name : 'Scene';
  for (const track of scene.tracks) {
    const entry = track.object;
    const node = tree.node.get(entry);
    if (node === undefined) continue;
    const animation = writer.animation(state.options.animationMode === 'SCENE' ? sceneName : track.name);
    if (track.locals) {
      if (tree.skinned.has(entry)) {
        state.warnings.add(
          `"${entry.name}": object animation of skinned meshes is not exported (glTF ignores their transforms)`,
        );
      } else {
        writer.sampled(
          animation,
          node,
          track.locals.map((m) => gltfLocal(state, tree, entry, m)),
        );
      }
    }
    const bones = tree.bones.get(entry);
    for (const [name, matrices] of track.bones) {
      const boneNode = bones?.get(name);
      if (boneNode !== undefined)
        writer.sampled(
          animation,
          boneNode,
          matrices.map((m) => boneToGltf(state, m)),
        );
    }
    const gltfNode = state.list('nodes')[node]!;
    if (track.shapeKeys && gltfNode.mesh !== undefined) {
      writer.channel(animation, node, 'weights', Float32Array.from(track.shapeKeys.flat()), 'SCALAR');
    }
  }
  for (const a of writer.finished()) state.add('animations', a);
}
