/**
 * The paint-mode material: solid-like lighting over a base of colour, vertex colours and an image,
 * with the vertex-group weight as a heat map and the sculpt mask as darkening.
 */
const PAINT_VARYINGS = /* glsl */ `
varying vec3 vPaintNormal;
varying vec3 vPaintWorldNormal;
varying vec3 vPaintView;
varying vec4 vPaintColor;
varying float vPaintMask;
varying float vPaintWeight;
varying vec2 vPaintUv;
`;

/**
 * Attributes for colour, mask and weight are declared only under their defines; without one the
 * varying gets a neutral value, white for colour and 0 for mask and weight, so the fragment stage
 * can use vPaintColor unconditionally. The chunks must keep this order: the normal chunks make
 * objectNormal and transformedNormal, project_vertex needs the position from begin_vertex and
 * makes mvPosition, which the chunks and varyings after it read.
 */
export const PAINT_VERTEX = /* glsl */ `
#include <common>
#include <logdepthbuf_pars_vertex>
#include <clipping_planes_pars_vertex>
#ifdef PAINT_VCOLOR
attribute vec4 color;
#endif
#ifdef PAINT_MASK
attribute float paintMask;
#endif
#ifdef PAINT_WEIGHT
attribute float paintWeight;
#endif
${PAINT_VARYINGS}void main() {
  #include <beginnormal_vertex>
  #include <defaultnormal_vertex>
  #include <begin_vertex>
  #include <project_vertex>
  #include <logdepthbuf_vertex>
  #include <clipping_planes_vertex>
  vPaintNormal = normalize(transformedNormal);
  vPaintWorldNormal = normalize(mat3(modelMatrix) * objectNormal);
  vPaintView = mvPosition.xyz;
  #ifdef PAINT_VCOLOR
  vPaintColor = color;
  #else
  vPaintColor = vec4(1.0);
  #endif
  #ifdef PAINT_MASK
  vPaintMask = paintMask;
  #else
  vPaintMask = 0.0;
  #endif
  #ifdef PAINT_WEIGHT
  vPaintWeight = paintWeight;
  #else
  vPaintWeight = 0.0;
  #endif
  vPaintUv = uv;
}
`;

/**
 * The weight colour is mixed in before lighting, so the heat map is shaded like any base; the mask
 * multiplies afterwards, and a full mask at opacity 1 leaves 15% of the light. heatColor spreads
 * the clamped weight over four ramps: 0.625 gives t = 2.5, halfway from green to yellow, (0.5, 1,
 * 0), and the power 2.2 turns that into about (0.22, 1, 0) for the linear maths before
 * colorspace_fragment. A uLighting of 1 is flat, 2 uses one light with rim and gloss, and other
 * values take the three-light branch. Back faces flip the normal first.
 */
export const PAINT_FRAGMENT = /* glsl */ `
#include <common>
#include <logdepthbuf_pars_fragment>
#include <clipping_planes_pars_fragment>
uniform vec3 uColor;
uniform float uSpecular;
uniform int uLighting;
uniform float uMaskOpacity;
uniform float uWeightOpacity;
#ifdef PAINT_MAP
uniform sampler2D uMap;
#endif
${PAINT_VARYINGS}
vec3 heatColor(float w) {
  float t = clamp(w, 0.0, 1.0) * 4.0;
  vec3 c;
  if (t < 1.0) c = mix(vec3(0.0, 0.0, 1.0), vec3(0.0, 1.0, 1.0), t);
  else if (t < 2.0) c = mix(vec3(0.0, 1.0, 1.0), vec3(0.0, 1.0, 0.0), t - 1.0);
  else if (t < 3.0) c = mix(vec3(0.0, 1.0, 0.0), vec3(1.0, 1.0, 0.0), t - 2.0);
  else c = mix(vec3(1.0, 1.0, 0.0), vec3(1.0, 0.0, 0.0), t - 3.0);
  return pow(c, vec3(2.2));
}

void main() {
  #include <clipping_planes_fragment>
  #include <logdepthbuf_fragment>
  vec3 n = normalize(vPaintNormal);
  if (!gl_FrontFacing) n = -n;
  vec3 base = uColor * vPaintColor.rgb;
  #ifdef PAINT_MAP
  base *= texture2D(uMap, vPaintUv).rgb;
  #endif
  #ifdef PAINT_WEIGHT
  base = mix(base, heatColor(vPaintWeight), uWeightOpacity);
  #endif
  vec3 color;
  if (uLighting == 1) {
    color = base;
  } else if (uLighting == 2) {
    vec3 l = normalize(vec3(-0.4, 0.6, 0.7));
    float d = max(dot(n, l), 0.0);
    float rim = pow(1.0 - max(n.z, 0.0), 2.0);
    float gloss = pow(max(dot(reflect(-l, n), vec3(0.0, 0.0, 1.0)), 0.0), 18.0);
    color = base * (0.25 + 0.75 * d) + 0.25 * rim + 0.25 * gloss;
  } else {
    vec3 v = normalize(-vPaintView);
    vec3 l1 = normalize(vec3(-0.45, 0.55, 0.70));
    vec3 l2 = normalize(vec3(0.75, 0.20, 0.45));
    vec3 l3 = normalize(vec3(0.10, -0.85, 0.20));
    float hemi = 0.5 + 0.5 * normalize(vPaintWorldNormal).z;
    vec3 diffuse = base * (0.72 * max(dot(n, l1), 0.0) + 0.28 * max(dot(n, l2), 0.0)
      + 0.12 * max(dot(n, l3), 0.0) + mix(0.12, 0.26, hemi));
    float spec = pow(max(dot(n, normalize(l1 + v)), 0.0), 40.0) * 0.18 * uSpecular;
    color = diffuse + spec;
  }
  #ifdef PAINT_MASK
  color *= 1.0 - clamp(vPaintMask, 0.0, 1.0) * uMaskOpacity * 0.85;
  #endif
  gl_FragColor = vec4(color, 1.0);
  #include <tonemapping_fragment>
  #include <colorspace_fragment>
}
`;
