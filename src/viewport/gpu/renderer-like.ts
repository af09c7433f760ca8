import type {
  Camera,
  ColorRepresentation,
  Object3D,
  Scene,
  ShadowMapType,
  Texture,
  ToneMapping,
  TypedArray,
  WebGLRenderTarget,
} from 'three';

/**
 * The part of the GPU renderer the viewport uses. Three's `WebGLRenderer` has this shape; Node tests
 * hand in a fake, so the host's logic runs without a GPU.
 */
export interface RendererLike {
  outputColorSpace: string;
  toneMapping: ToneMapping;
  toneMappingExposure: number;
  autoClear: boolean;
  shadowMap: { enabled: boolean; type: ShadowMapType };
  /** Limits of the GPU; fakes may leave it out. */
  readonly capabilities?: { readonly maxTextureSize: number };
  setPixelRatio(value: number): void;
  getPixelRatio(): number;
  setSize(width: number, height: number, updateStyle?: boolean): void;
  setViewport(x: number, y: number, width: number, height: number): void;
  setScissor(x: number, y: number, width: number, height: number): void;
  setScissorTest(enable: boolean): void;
  setClearColor(color: ColorRepresentation, alpha?: number): void;
  clear(color?: boolean, depth?: boolean, stencil?: boolean): void;
  render(scene: Object3D, camera: Camera): void;
  setRenderTarget(target: WebGLRenderTarget | null): void;
  getRenderTarget(): WebGLRenderTarget | null;
  readRenderTargetPixels(
    target: WebGLRenderTarget,
    x: number,
    y: number,
    width: number,
    height: number,
    buffer: TypedArray,
  ): void;
  dispose(): void;
}

/** A prefiltered radiance map for image-based lighting; disposing it frees its GPU memory. */
export interface EnvironmentMap {
  readonly texture: Texture;
  dispose(): void;
}

/** The environment prefilter; three's `PMREMGenerator` has this shape. */
export interface PrefilterLike {
  fromScene(scene: Scene, sigma?: number): EnvironmentMap;
  fromEquirectangular(texture: Texture): EnvironmentMap;
  dispose(): void;
}
