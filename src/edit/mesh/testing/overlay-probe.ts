import type { BufferAttribute, Group, Object3D } from 'three';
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
