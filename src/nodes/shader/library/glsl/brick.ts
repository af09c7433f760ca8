/** The brick texture: (tint, mortar) for rows of bricks with optional offset and squashed rows. */
export const brickGlsl = /* glsl */ `
vec2 nd_brick(vec3 p, float mortarSize, float mortarSmooth, float bias, float brickWidth, float rowHeight,
    float offsetAmount, float offsetFrequency, float squashAmount, float squashFrequency) {
  // Bricks of no width or height leave only mortar, never a division by zero.
  if (rowHeight <= 0.0) return vec2(0.0, 1.0);
  float row = floor(p.y / rowHeight);
  float width = brickWidth;
  float shift = 0.0;
  if (offsetFrequency > 0.0 && squashFrequency > 0.0) {
    if (mod(row, offsetFrequency) < 0.5) shift = brickWidth * offsetAmount;
    if (mod(row, squashFrequency) < 0.5) width *= squashAmount;
  }
  if (width <= 0.0) return vec2(0.0, 1.0);
  float brick = floor((p.x + shift) / width);
  float x = p.x + shift - brick * width;
  float y = p.y - row * rowHeight;
  float tint = clamp(nd_hash_i(ivec2(int(row), int(brick))) + bias, 0.0, 1.0);
  float md = min(min(x, y), min(width - x, rowHeight - y));
  float mortar;
  if (md >= mortarSize) {
    mortar = 0.0;
  } else if (mortarSmooth == 0.0) {
    mortar = 1.0;
  } else {
    float m = 1.0 - md / mortarSize;
    mortar = m < mortarSmooth ? smoothstep(0.0, mortarSmooth, m) : 1.0;
  }
  return vec2(tint, mortar);
}
`;
