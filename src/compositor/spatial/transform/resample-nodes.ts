/** Flip, Crop, Displace and Map UV: one pass each over a pixel grid. */
import { type CompositorNodeContext, CompositorValue, registerCompositorNode } from '../../evaluator';
import { imageInput, nodeSampling, rgbaImage, roundHalfUp } from '../common';
import { clamp } from '../../../core/math/scalar';

/**
 * Reads whole texels without filtering, so flipping loses nothing: in a row of 4, pixel 0 reads
 * texel 3.
 */
const FLIP = `uniform sampler2D src;
uniform ivec2 flip;
layout(location = 0) out vec4 outColor;
void main() {
  ivec2 n = textureSize(src, 0);
  ivec2 p = cmpPX();
  outColor = texelFetch(src, ivec2(flip.x == 1 ? n.x - 1 - p.x : p.x, flip.y == 1 ? n.y - 1 - p.y : p.y), 0);
}
`;

function flip(ctx: CompositorNodeContext): void {
  const image = imageInput(ctx);
  if (!image) return;
  const fx = ctx.bool('Flip X');
  const fy = ctx.bool('Flip Y');
  // With neither axis set, the input value itself is passed on, without a new texture or a pass.
  if (!fx && !fy) {
    ctx.out('Image', image);
    return;
  }
  const out = ctx.alloc(image.domain, 'flip');
  ctx.pass('flip', FLIP, out, { src: ctx.ev.tex(image), flip: [fx ? 1 : 0, fy ? 1 : 0] });
  ctx.out('Image', CompositorValue.image('RGBA', out, image.domain, image.sampling));
}

/** Copies the rectangle [lo, hi) and clears the rest; with `offset` set, reads from there instead. */
const CROP = `uniform sampler2D src;
uniform ivec2 lo;
uniform ivec2 hi;
layout(location = 0) out vec4 outColor;
void main() {
  ivec2 p = cmpPX();
  bool inside = all(greaterThanEqual(p, lo)) && all(lessThan(p, hi));
  outColor = inside ? texelFetch(src, p, 0) : vec4(0.0);
}
`;

/**
 * The output has the size of the rectangle, so pixel (0, 0) reads the texel at `offset`. No bounds
 * test is needed because `cropRect` keeps the rectangle inside the image.
 */
const CROP_CUT = `uniform sampler2D src;
uniform ivec2 offset;
layout(location = 0) out vec4 outColor;
void main() { outColor = texelFetch(src, cmpPX() + offset, 0); }
`;

export interface CropRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The crop rectangle clamped into a w × h image. */
export function cropRect(x: number, y: number, cw: number, ch: number, w: number, h: number): CropRect {
  // The origin is clamped first because it limits the size: in an image 100 wide, x = 80 with
  // width 50 leaves 20. A negative x moves to 0 without shortening the width, and an x past the
  // right side leaves a width of 0.
  const cx = clamp(roundHalfUp(x), 0, w);
  const cy = clamp(roundHalfUp(y), 0, h);
  return {
    x: cx,
    y: cy,
    w: clamp(roundHalfUp(cw), 0, w - cx),
    h: clamp(roundHalfUp(ch), 0, h - cy),
  };
}

function crop(ctx: CompositorNodeContext): void {
  const image = imageInput(ctx);
  if (!image) return;
  const { domain } = image;
  const r = cropRect(ctx.num('X'), ctx.num('Y'), ctx.num('Width'), ctx.num('Height'), domain.w, domain.h);
  // An empty rectangle becomes one transparent value, before any texture is allocated for it.
  if (r.w === 0 || r.h === 0) {
    ctx.out('Image', CompositorValue.single('RGBA', [0, 0, 0, 0]));
    return;
  }
  const src = ctx.ev.tex(image);
  // Alpha Crop keeps the image's size and clears what lies outside the rectangle; otherwise the
  // output shrinks to the rectangle.
  if (ctx.bool('Alpha Crop')) {
    const out = ctx.alloc(domain, 'crop');
    ctx.pass('crop', CROP, out, { src, lo: [r.x, r.y], hi: [r.x + r.w, r.y + r.h] });
    ctx.out('Image', CompositorValue.image('RGBA', out, domain, image.sampling));
    return;
  }
  const cut = { w: r.w, h: r.h, xf: domain.xf };
  const out = ctx.alloc(cut, 'crop');
  ctx.pass('crop-cut', CROP_CUT, out, { src, offset: [r.x, r.y] });
  ctx.out('Image', CompositorValue.image('RGBA', out, cut, image.sampling));
}

/**
 * The displacement is in pixels and is subtracted from the read position: with (10, 0), the pixel
 * at 50.5 reads 40.5, so the content moves 10 to the right.
 */
const DISPLACE = `uniform sampler2D src;
uniform sampler2D disp;
uniform int interp;
uniform int extX;
uniform int extY;
layout(location = 0) out vec4 outColor;
void main() {
  vec2 d = cmpPx(disp).xy;
  outColor = cmpSample(src, gl_FragCoord.xy - d, interp, extX, extY);
}
`;

/**
 * The displacement is brought onto the image's domain, so that the shader can read it at the same
 * pixel it writes.
 */
function displace(ctx: CompositorNodeContext): void {
  const image = imageInput(ctx);
  if (!image) return;
  const s = nodeSampling(ctx);
  const out = ctx.alloc(image.domain, 'displace');
  ctx.pass('displace', DISPLACE, out, {
    src: ctx.ev.tex(image),
    disp: ctx.realized('Displacement', image.domain),
    interp: s.interp,
    extX: s.extX,
    extY: s.extY,
  });
  ctx.out('Image', rgbaImage(out, image.domain));
}

/**
 * UVs are fractions of the source size, so 0.5 on a width of 200 reads at 100. The third
 * component, clamped to 0..1, scales all four channels and so fades the pixel out.
 */
const MAP_UV = `uniform sampler2D src;
uniform sampler2D uvs;
uniform int interp;
uniform int extX;
uniform int extY;
layout(location = 0) out vec4 outColor;
void main() {
  vec3 uva = cmpPx(uvs).xyz;
  vec2 size = vec2(textureSize(src, 0));
  outColor = cmpSample(src, uva.xy * size, interp, extX, extY) * clamp(uva.z, 0.0, 1.0);
}
`;

function mapUV(ctx: CompositorNodeContext): void {
  const image = ctx.input('Image');
  // The output lies on the UV map's grid, one lookup per UV texel, and may differ in size from the
  // source. A single UV value falls back to the image's domain; if neither input has one, the
  // image value is passed on unchanged.
  const domain = ctx.input('UV').domain ?? image.domain;
  if (!domain) {
    ctx.out('Image', image);
    return;
  }
  const s = nodeSampling(ctx);
  const out = ctx.alloc(domain, 'mapuv');
  ctx.pass('mapuv', MAP_UV, out, {
    src: ctx.ev.tex(image),
    uvs: ctx.realized('UV', domain),
    interp: s.interp,
    extX: s.extX,
    extY: s.extY,
  });
  ctx.out('Image', rgbaImage(out, domain));
}

export function registerResampleNodes(): void {
  registerCompositorNode('CompositorNodeFlip', flip);
  registerCompositorNode('CompositorNodeCrop', crop);
  registerCompositorNode('CompositorNodeDisplace', displace);
  registerCompositorNode('CompositorNodeMapUV', mapUV);
}
