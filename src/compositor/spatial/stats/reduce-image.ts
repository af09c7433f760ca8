/** A whole image folded to one texel by 4 × 4 blocks on the GPU, then read back. */
import type { CompositorEvaluator } from '../../evaluator';
import type { GpuTexture } from '../../gpu';

export type ReduceOperation = 'sum' | 'min' | 'max';

const IDENTITY: Record<ReduceOperation, string> = {
  sum: 'vec4(0.0)',
  min: 'vec4(3.4e38)',
  max: 'vec4(-3.4e38)',
};
const FOLD: Record<ReduceOperation, string> = {
  sum: 'acc + v',
  min: 'min(acc, v)',
  max: 'max(acc, v)',
};

const mapBody = (statement: string) => `uniform sampler2D src;
layout(location = 0) out vec4 outColor;
void main() {
  vec4 c = cmpPx(src);
  vec4 v;
  ${statement}
  outColor = v;
}
`;

const reduceBody = (op: ReduceOperation) => `uniform sampler2D src;
layout(location = 0) out vec4 outColor;
void main() {
  ivec2 n = textureSize(src, 0);
  ivec2 base = cmpPX() * 4;
  vec4 acc = ${IDENTITY[op]};
  for (int j = 0; j < 4; j++)
    for (int i = 0; i < 4; i++) {
      ivec2 q = base + ivec2(i, j);
      if (q.x >= n.x || q.y >= n.y) continue;
      vec4 v = texelFetch(src, q, 0);
      acc = ${FOLD[op]};
    }
  outColor = acc;
}
`;

/** The reduce passes an image of w × h needs: one per division by 4 until one texel is left. */
export function reducePassCount(w: number, h: number): number {
  let n = 0;
  while (w > 1 || h > 1) {
    w = Math.ceil(w / 4);
    h = Math.ceil(h / 4);
    n++;
  }
  return n;
}

/** `statement` sets the vec4 `v` from the texel colour `c`; each distinct statement is its own program. */
export function reduceImage(
  ev: CompositorEvaluator,
  source: GpuTexture,
  statement: string,
  op: ReduceOperation,
): [number, number, number, number] {
  let current = ev.alloc(source.w, source.h, 'reduce-map');
  ev.pass(`reduce-map:${statement}`, () => mapBody(statement), current, { src: source });
  while (current.w > 1 || current.h > 1) {
    const next = ev.alloc(Math.ceil(current.w / 4), Math.ceil(current.h / 4), 'reduce');
    ev.pass(`reduce:${op}`, () => reduceBody(op), next, { src: current });
    ev.release(current);
    current = next;
  }
  const px = ev.gpu.read(current, 0, 0, 1, 1);
  ev.release(current);
  return [px[0] ?? 0, px[1] ?? 0, px[2] ?? 0, px[3] ?? 0];
}
