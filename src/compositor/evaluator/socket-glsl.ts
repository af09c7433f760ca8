/**
 * How a stored texel of one socket type is read as a shader type and how a shader value is
 * stored as a socket type: the GPU side of `convertValue`, shared with the per-pixel nodes.
 */
export type GlslShape = 'float' | 'vec3' | 'vec4';

/** The texel expression `e` of a stored `type`, read as `as`. */
export function socketReadExpr(type: string, e: string, as: GlslShape): string {
  if (type === 'RGBA') {
    if (as === 'float') return `cmpLuma((${e}).rgb)`;
    return as === 'vec3' ? `(${e}).rgb` : `(${e})`;
  }
  if (type === 'VECTOR') {
    if (as === 'float') return `(dot((${e}).xyz, vec3(1.0)) / 3.0)`;
    return as === 'vec3' ? `(${e}).xyz` : `vec4((${e}).xyz, 1.0)`;
  }
  if (as === 'float') return `(${e}).r`;
  return as === 'vec3' ? `vec3((${e}).r)` : `vec4(vec3((${e}).r), 1.0)`;
}

function scalarExpr(e: string, from: GlslShape): string {
  if (from === 'vec4') return `cmpLuma((${e}).rgb)`;
  return from === 'vec3' ? `(dot(${e}, vec3(1.0)) / 3.0)` : `(${e})`;
}

/** The vec4 a value `e` of shader type `from` is stored as for the target `type`. */
export function socketWriteExpr(type: string, e: string, from: GlslShape): string {
  if (type === 'RGBA') {
    if (from === 'vec4') return `(${e})`;
    return from === 'vec3' ? `vec4(${e}, 1.0)` : `vec4(vec3(${e}), 1.0)`;
  }
  if (type === 'VECTOR') {
    if (from === 'vec4') return `vec4((${e}).xyz, 0.0)`;
    return from === 'vec3' ? `vec4(${e}, 0.0)` : `vec4(vec3(${e}), 0.0)`;
  }
  const s = scalarExpr(e, from);
  if (type === 'INT') return `vec4(vec3(trunc(${s})), 1.0)`;
  if (type === 'BOOLEAN') return `vec4(vec3(${s} > 0.0 ? 1.0 : 0.0), 1.0)`;
  return `vec4(vec3(${s}), 1.0)`;
}

/** The shape a conversion pass reads its source as, for the target type. */
export function conversionShape(to: string): GlslShape {
  if (to === 'RGBA') return 'vec4';
  return to === 'VECTOR' ? 'vec3' : 'float';
}

/** Body of the pass converting a texture of one type into another, texel by texel. */
export function conversionBody(from: string, to: string): string {
  const shape = conversionShape(to);
  const read = socketReadExpr(from, 'cmpPx(src)', shape);
  return `uniform sampler2D src;
layout(location = 0) out vec4 outColor;
void main() {
  ${shape} v = ${read};
  outColor = ${socketWriteExpr(to, 'v', shape)};
}
`;
}
