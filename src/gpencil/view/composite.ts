import {
  AlwaysDepth,
  CustomBlending,
  LessEqualDepth,
  Mesh,
  OneFactor,
  OneMinusSrcAlphaFactor,
  OrthographicCamera,
  PlaneGeometry,
  RGBAFormat,
  Scene,
  ShaderMaterial,
  type Texture,
  UnsignedByteType,
  WebGLRenderTarget,
  type WebGLRenderer,
} from 'three';

/**
 * The flat picture of a 2D object: its strokes are drawn into an off-screen target, which one
 * full-screen quad then lays over the view at a single depth.
 */

const COMPOSITE_VERTEX = /* glsl */ `
varying vec2 vUv;
void main() {
  vUv = uv;
  gl_Position = vec4(position.xy, 0.0, 1.0);
}
`;

const COMPOSITE_FRAGMENT = /* glsl */ `
uniform sampler2D tMap;
uniform float uDepth;
varying vec2 vUv;
void main() {
  vec4 c = texture2D(tMap, vUv);
  if (c.a < 0.002) discard;
  gl_FragColor = vec4(c.rgb / c.a, c.a);
  #include <tonemapping_fragment>
  #include <colorspace_fragment>
  gl_FragColor.rgb *= gl_FragColor.a;
  gl_FragDepth = uDepth;
}
`;

let flatTarget: WebGLRenderTarget | null = null;
let quad: { scene: Scene; material: ShaderMaterial; camera: OrthographicCamera } | null = null;

/** The one target all 2D objects of all views share, resized only when the viewport size changes. */
export function flatTargetOfSize(width: number, height: number): WebGLRenderTarget {
  if (!flatTarget) {
    flatTarget = new WebGLRenderTarget(width, height, {
      samples: 4,
      depthBuffer: true,
      format: RGBAFormat,
      type: UnsignedByteType,
    });
  } else if (flatTarget.width !== width || flatTarget.height !== height) flatTarget.setSize(width, height);
  return flatTarget;
}

function compositeQuad(): NonNullable<typeof quad> {
  if (!quad) {
    const material = new ShaderMaterial({
      uniforms: { tMap: { value: null }, uDepth: { value: 1 } },
      vertexShader: COMPOSITE_VERTEX,
      fragmentShader: COMPOSITE_FRAGMENT,
      transparent: true,
      depthTest: true,
      depthWrite: true,
      blending: CustomBlending,
      blendSrc: OneFactor,
      blendDst: OneMinusSrcAlphaFactor,
      blendSrcAlpha: OneFactor,
      blendDstAlpha: OneMinusSrcAlphaFactor,
    });
    const mesh = new Mesh(new PlaneGeometry(2, 2), material);
    mesh.frustumCulled = false;
    const scene = new Scene();
    scene.add(mesh);
    quad = { scene, material, camera: new OrthographicCamera(-1, 1, 1, -1, 0, 1) };
  }
  return quad;
}

/**
 * Lays a flat picture over the current target, premultiplied alpha-over, at one depth: `depth`
 * compared less-or-equal, or depth 0 passing always for an object drawn in front.
 */
export function compositeFlatPicture(
  renderer: WebGLRenderer,
  picture: Texture,
  depth: number,
  inFront: boolean,
): void {
  const q = compositeQuad();
  q.material.uniforms.tMap!.value = picture;
  q.material.uniforms.uDepth!.value = inFront ? 0 : Math.min(1, Math.max(0, depth));
  q.material.depthFunc = inFront ? AlwaysDepth : LessEqualDepth;
  renderer.render(q.scene, q.camera);
}
