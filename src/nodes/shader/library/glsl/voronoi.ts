/**
 * Voronoi textures in one to four dimensions. All four share one text; only the per-dimension
 * parts below differ: how a cell's feature point and colour are hashed, how a position becomes a
 * vec4, and the radius of the smooth F1 neighbourhood (81 cells in 4D instead of 625).
 */
interface Dimension {
  /**
   * Doubles as the suffix of the generated function names, so several dimensions can sit in one
   * shader without clashing.
   */
  readonly n: 1 | 2 | 3 | 4;
  readonly T: string;
  /**
   * Integer counterpart of T. The text converts between the two and also builds both from one
   * scalar, as in `T(0.0)` and `IT(0)`.
   */
  readonly IT: string;
  /**
   * Component suffixes, one per axis. Their count sets how many loops `neighbours` nests, so it
   * must equal n.
   */
  readonly axes: readonly string[];
  /**
   * GLSL expression over a cell `c` that must yield a T. The hashes give components in [0, 1),
   * which keeps a feature point inside its own cell; the fixed search radii rely on that.
   */
  readonly point: string;
  readonly colour: string;
  /**
   * GLSL expression over a point `x` of type T; unused components are filled with 0, and 1D
   * repeats its coordinate in w.
   */
  readonly position: string;
  /**
   * Read only for feature 2, in both of its passes. Cost grows as (2r + 1)^n: radius 2 in 3D
   * visits 125 cells.
   */
  readonly smoothRadius: number;
}

/**
 * The order matters, since `voronoiGlsl` picks a row by n - 1. Within a row, point and colour hash
 * different inputs, so a cell's colour does not simply repeat its point offset.
 */
const DIMENSIONS: readonly Dimension[] = [
  {
    n: 1,
    T: 'float',
    IT: 'int',
    axes: [''],
    point: 'nd_hash_i(c)',
    colour: 'nd_hash3_i(ivec2(c, 7))',
    position: 'vec4(x, 0.0, 0.0, x)',
    smoothRadius: 2,
  },
  {
    n: 2,
    T: 'vec2',
    IT: 'ivec2',
    axes: ['.x', '.y'],
    point: 'nd_hash3_i(ivec3(c, 3)).xy',
    colour: 'nd_hash3_i(ivec3(c, 11))',
    position: 'vec4(x, 0.0, 0.0)',
    smoothRadius: 2,
  },
  {
    n: 3,
    T: 'vec3',
    IT: 'ivec3',
    axes: ['.x', '.y', '.z'],
    point: 'nd_hash3_i(c)',
    colour: 'nd_hash3_i(c + ivec3(1013, 37, 911))',
    position: 'vec4(x, 0.0)',
    smoothRadius: 2,
  },
  {
    n: 4,
    T: 'vec4',
    IT: 'ivec4',
    axes: ['.x', '.y', '.z', '.w'],
    point: 'nd_hash4_i(c)',
    colour: 'nd_hash3_i(c.xyz + ivec3(127 * c.w, 59, 211))',
    position: 'x',
    smoothRadius: 1,
  },
];

/** Nested loops over the (2r + 1)^n neighbour offsets `o`, the first axis outermost. */
function neighbours(d: Dimension, r: number, body: string): string {
  const idx = d.axes.map((_, k) => `i${k}`);
  // The radius is written in as a literal, so the loop bounds are constants. The heads share one
  // brace pair: a `continue` in the body moves on to the next neighbour.
  const heads = idx.map((i) => `for (int ${i} = -${r}; ${i} <= ${r}; ${i}++)`).join(' ');
  const offset = d.n === 1 ? 'int o = i0;' : `${d.IT} o = ${d.IT}(${idx.join(', ')});`;
  return `${heads} {\n      ${offset}\n${body}\n    }`;
}

/**
 * The sum comes back without parentheses, so use it only as a whole expression or a function
 * argument.
 */
function componentSum(d: Dimension, v: string): string {
  return d.n === 1 ? v : d.axes.map((a) => `${v}${a}`).join(' + ');
}

function componentMax(d: Dimension, v: string): string {
  if (d.n === 1) return v;
  // GLSL `max` takes two values, hence the nesting: for `d` in 3D this gives `max(d.x, max(d.y,
  // d.z))`.
  return d.axes.map((a) => `${v}${a}`).reduceRight((acc, cur) => `max(${cur}, ${acc})`);
}

/**
 * Writes the helpers first, then the single octave, then the fractal, because GLSL needs a
 * function declared before its call. An octave works relative to the current cell and adds `cf`
 * back only to positions. Smooth F1 (feature 2) finds the minimum m first, then weights by
 * exp(-(dist - m) / k); subtracting m gives the nearest point weight 1, so the sum cannot
 * underflow to 0. Feature 3 finds the nearest point, then the closest bisector between it and its
 * neighbours. Feature 4 halves the distance from the nearest point to its own nearest neighbour.
 */
function voronoiFor(d: Dimension): string {
  const { n, T, IT } = d;
  // Expects `cell`, `o` and `randomness` in scope at the point of insertion. A randomness of 0
  // puts every feature point on its cell's lower corner.
  const feature = (target: string) =>
    `      ${T} q = ${T}(${target}) + nd_vpoint${n}(cell + o) * randomness;`;
  // Diagonal of a unit cell. With randomness 0 the divisor is half of it, about 0.866 in 3D, which
  // is the farthest a position can be from the nearest corner.
  const normaliser = n === 1 ? '1.0' : `sqrt(${n}.0)`;
  // In 4D this function comes from `vcol4`, which `voronoiGlsl` puts in front; emitting it here
  // too would define it twice.
  const colourFn = n === 4 ? '' : `vec3 nd_vcol${n}(${IT} c) {\n  return ${d.colour};\n}\n\n`;
  // A fractional detail blends in one more octave: detail 2.5 sums octaves 0 to 2, then mixes
  // halfway towards the four-octave average. With roughness 0.5 the amplitude totals are 1.75 and
  // 1.875.
  return `
${T} nd_vpoint${n}(${IT} c) {
  return ${d.point};
}

${colourFn}vec4 nd_vpos${n}(${T} x) {
  return ${d.position};
}

float nd_vdist${n}(${T} a, ${T} b, int metric, float e) {
  ${T} d = abs(a - b);
  if (metric == 0) return length(d);
  if (metric == 1) return ${componentSum(d, 'd')};
  if (metric == 2) return ${componentMax(d, 'd')};
  ${T} m = pow(d, ${T}(e));
  return pow(${componentSum(d, 'm')}, 1.0 / e);
}

NdVor nd_voronoi${n}_octave(${T} p, int feature, int metric, float e, float smoothness, float randomness) {
  ${T} cf = floor(p);
  ${IT} cell = ${IT}(cf);
  ${T} local = p - cf;
  NdVor r = NdVor(0.0, vec3(0.0), vec4(0.0), 0.0);
  if (feature == 2) {
    float k = max(smoothness, 1e-4) * 0.25;
    float m = 1e30;
    ${neighbours(d, d.smoothRadius, `${feature('o')}\n      m = min(m, nd_vdist${n}(q, local, metric, e));`)}
    float sw = 0.0;
    vec3 sc = vec3(0.0);
    ${T} sp = ${T}(0.0);
    ${neighbours(
      d,
      d.smoothRadius,
      `${feature('o')}
      float w = exp(-(nd_vdist${n}(q, local, metric, e) - m) / k);
      sw += w;
      sc += w * nd_vcol${n}(cell + o);
      sp += w * q;`,
    )}
    r.dist = max(m - k * log(sw), 0.0);
    r.col = sc / sw;
    r.pos = nd_vpos${n}(sp / sw + cf);
    return r;
  }
  if (feature == 3) {
    float bd = 1e30;
    ${T} b = ${T}(0.0);
    ${neighbours(d, 1, `${feature('o')}\n      float dq = length(q - local);\n      if (dq < bd) {\n        bd = dq;\n        b = q;\n      }`)}
    float md = 1e30;
    ${neighbours(
      d,
      2,
      `${feature('o')}
      ${T} dv = q - b;
      float l = length(dv);
      if (l > 1e-5) md = min(md, dot((q + b) * 0.5 - local, dv / l));`,
    )}
    r.dist = md;
    return r;
  }
  float d1 = 1e30, d2 = 1e30;
  ${T} q1 = ${T}(0.0), q2 = ${T}(0.0);
  ${IT} c1 = cell, c2 = cell;
  ${neighbours(
    d,
    1,
    `${feature('o')}
      float dq = nd_vdist${n}(q, local, metric, e);
      if (dq < d1) {
        d2 = d1;
        q2 = q1;
        c2 = c1;
        d1 = dq;
        q1 = q;
        c1 = cell + o;
      } else if (dq < d2) {
        d2 = dq;
        q2 = q;
        c2 = cell + o;
      }`,
  )}
  if (feature == 1) {
    r.dist = d2;
    r.col = nd_vcol${n}(c2);
    r.pos = nd_vpos${n}(q2 + cf);
    return r;
  }
  r.dist = d1;
  r.col = nd_vcol${n}(c1);
  r.pos = nd_vpos${n}(q1 + cf);
  if (feature == 4) {
    float nd = 1e30;
    ${IT} rel = c1 - cell;
    ${neighbours(
      d,
      1,
      `      if (o == ${IT}(0)) continue;
      ${T} q = ${T}(rel + o) + nd_vpoint${n}(c1 + o) * randomness;
      nd = min(nd, length(q - q1));`,
    )}
    r.radius = 0.5 * nd;
  }
  return r;
}

// A scale of 0 leaves the position at 0 rather than dividing by it.
NdVor nd_voronoi${n}(${T} p, float scale, float detail, float roughness, float lacunarity, float smoothness,
    float exponent, float randomness, int feature, int metric, bool norm) {
  p *= scale;
  randomness = clamp(randomness, 0.0, 1.0);
  detail = clamp(detail, 0.0, 15.0);
  float unit = metric == 2 ? 1.0 : (metric == 1 ? ${n}.0 : ${normaliser});
  float normDiv = (0.5 + 0.5 * randomness) * unit;
  bool normalised = norm && (feature == 0 || feature == 1 || feature == 2);
  float invScale = scale != 0.0 ? 1.0 / scale : 0.0;
  if (feature == 4 || detail == 0.0) {
    NdVor one = nd_voronoi${n}_octave(p, feature, metric, exponent, smoothness, randomness);
    one.pos *= invScale;
    if (normalised) one.dist /= normDiv;
    return one;
  }
  float amp = 1.0, s = 1.0, maxamp = 0.0, dist = 0.0, edge = 1e30;
  vec3 col = vec3(0.0);
  vec4 pos = vec4(0.0);
  for (int i = 0; i <= 15; i++) {
    if (float(i) > detail) break;
    NdVor o = nd_voronoi${n}_octave(p * s, feature, metric, exponent, smoothness, randomness);
    if (feature == 3) {
      edge = min(edge, o.dist / s);
      s *= lacunarity;
      continue;
    }
    if (i == 0) pos = o.pos;
    dist += o.dist * amp;
    col += o.col * amp;
    maxamp += amp;
    amp *= clamp(roughness, 0.0, 1.0);
    s *= lacunarity;
  }
  NdVor r = NdVor(0.0, vec3(0.0), vec4(0.0), 0.0);
  if (feature == 3) {
    r.dist = edge;
    return r;
  }
  float rmd = detail - floor(detail);
  if (rmd != 0.0) {
    NdVor o = nd_voronoi${n}_octave(p * s, feature, metric, exponent, smoothness, randomness);
    r.dist = mix(dist / maxamp, (dist + o.dist * amp) / (maxamp + amp), rmd);
    r.col = mix(col / maxamp, (col + o.col * amp) / (maxamp + amp), rmd);
  } else {
    r.dist = dist / maxamp;
    r.col = col / maxamp;
  }
  if (normalised) r.dist /= normDiv;
  r.pos = pos * invScale;
  return r;
}
`;
}

/**
 * `nd_hash3_i` has no ivec4 form, so w is folded into x in steps of 127. Keep the expression equal
 * to the 4D row's `colour`.
 */
const vcol4 = /* glsl */ `
vec3 nd_vcol4(ivec4 c) {
  return nd_hash3_i(c.xyz + ivec3(127 * c.w, 59, 211));
}
`;

/** The text of the Voronoi entry of dimension n (1 to 4). */
export function voronoiGlsl(n: 1 | 2 | 3 | 4): string {
  const d = DIMENSIONS[n - 1];
  // The parameter type already excludes this; the check catches a number that reaches here
  // unchecked, such as 5.
  if (!d) throw new Error(`No Voronoi dimension ${n}`);
  const body = voronoiFor(d).trim();
  // `vcol4` has to precede the body, whose octave function calls it. The result holds neither the
  // `NdVor` struct nor the hash functions, so both must come earlier in the shader.
  return n === 4 ? `\n${vcol4.trim()}\n\n${body}\n` : `\n${body}\n`;
}
