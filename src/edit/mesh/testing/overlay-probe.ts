import type { BufferAttribute, Group, Mesh, Object3D, ShaderMaterial, Vector3, Vector4 } from 'three';
import { editMeshOverlayPositions } from '../overlay/build';
import type { RenderContext } from '../../../viewport/gpu';

/** The named part of an overlay group, or undefined. */
export function part(
  group: Group,
  name: string,
): (Object3D & { geometry: { attributes: Record<string, BufferAttribute> } }) | undefined {
  return group.children.find((c) => c.name === name) as never;
}

/** Item i of an attribute as plain numbers (normalised bytes read back as 0..1). */
export function overlayProbeItem(attr: BufferAttribute, i: number): number[] {
  const out: number[] = [];
  for (let k = 0; k < attr.itemSize; k++) {
    const v = attr.array[i * attr.itemSize + k]!;
    out.push(attr.normalized ? v / 255 : v);
  }
  return out;
}

/** A render context whose engine only counts draws: enough for the overlay pass outside a browser. */
export function countingRenderContext(): RenderContext & { draws: number } {
  const ctx = {
    draws: 0,
    engine: {
      dpr: 1,
      render() {
        ctx.draws++;
      },
    },
  };
  return ctx as unknown as RenderContext & { draws: number };
}

/**
 * Drawn vertex i of a part that reads its positions from the group's texture: where it is drawn,
 * its colour from the part's palette by its state, and (for vertex points) its size.
 */
export function overlayDrawnItem(
  group: Group,
  name: string,
  i: number,
): { position: number[]; color: number[]; size: number } {
  const object = part(group, name) as unknown as Mesh;
  const attrs = object.geometry.attributes;
  const v = attrs.vert!.array[i]!;
  const data = editMeshOverlayPositions(group)!.image.data as Float32Array;
  const state = attrs.state!.array[i]!;
  const m = object.material as ShaderMaterial;
  const palette = (m.uniforms.fillColors ?? m.uniforms.edgeColors ?? m.uniforms.pointColors)!.value as (
    | Vector3
    | Vector4
  )[];
  const sizes = m.uniforms.pointSizes?.value as number[] | undefined;
  return {
    position: [data[4 * v]!, data[4 * v + 1]!, data[4 * v + 2]!],
    color: palette[state]!.toArray(),
    size: sizes ? sizes[state & 1]! : 0,
  };
}
