/** YCbCr in three standards (computed on a 0 to 255 scale) and YUV. */
export const yccGlsl = /* glsl */ `
vec3 cmp_rgb2ycc(vec3 c, int mode) {
  vec3 y;
  if (mode == 0) {
    y = vec3(16.0 + 65.481 * c.r + 128.553 * c.g + 24.966 * c.b,
             128.0 - 37.797 * c.r - 74.203 * c.g + 112.0 * c.b,
             128.0 + 112.0 * c.r - 93.786 * c.g - 18.214 * c.b);
  } else if (mode == 2) {
    y = vec3(255.0 * (0.299 * c.r + 0.587 * c.g + 0.114 * c.b),
             128.0 + 255.0 * (-0.16874 * c.r - 0.33126 * c.g + 0.5 * c.b),
             128.0 + 255.0 * (0.5 * c.r - 0.41869 * c.g - 0.08131 * c.b));
  } else {
    y = vec3(16.0 + 46.559 * c.r + 156.629 * c.g + 15.812 * c.b,
             128.0 - 25.664 * c.r - 86.336 * c.g + 112.0 * c.b,
             128.0 + 112.0 * c.r - 101.73 * c.g - 10.27 * c.b);
  }
  return y / 255.0;
}

vec3 cmp_ycc2rgb(vec3 c, int mode) {
  float y = c.x * 255.0;
  float cb = c.y * 255.0 - 128.0;
  float cr = c.z * 255.0 - 128.0;
  vec3 rgb;
  if (mode == 0) {
    float yp = 1.164 * (y - 16.0);
    rgb = vec3(yp + 1.596 * cr, yp - 0.813 * cr - 0.392 * cb, yp + 2.017 * cb);
  } else if (mode == 2) {
    rgb = vec3(y + 1.402 * cr, y - 0.34414 * cb - 0.71414 * cr, y + 1.772 * cb);
  } else {
    float yp = 1.164 * (y - 16.0);
    rgb = vec3(yp + 1.793 * cr, yp - 0.534 * cr - 0.213 * cb, yp + 2.115 * cb);
  }
  return rgb / 255.0;
}

vec3 cmp_rgb2yuv(vec3 c) {
  return vec3(0.2126 * c.r + 0.7152 * c.g + 0.0722 * c.b,
              -0.09991 * c.r - 0.33609 * c.g + 0.436 * c.b,
              0.615 * c.r - 0.55861 * c.g - 0.05639 * c.b);
}

vec3 cmp_yuv2rgb(vec3 c) {
  return vec3(c.x + 1.28033 * c.z, c.x - 0.21482 * c.y - 0.38059 * c.z, c.x + 2.12798 * c.y);
}
`;
