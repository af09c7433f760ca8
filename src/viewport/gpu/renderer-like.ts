import type {
  Camera,
  Color,
  ColorRepresentation,
  Object3D,
  Scene,
  ShadowMapType,
  Texture,
  ToneMapping,
  TypedArray,
  Vector2,
  Vector4,
  WebGLRenderer,
  WebGLRenderTarget,
} from 'three';

/**
 * Called by the renderer with a GPU program that failed to link and its two shaders. The program
 * handed over at run time is the context's own program object, whatever the typings say.
 */
export type ShaderErrorCallback = NonNullable<WebGLRenderer['debug']['onShaderError']>;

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
  /** Where failed GPU programs are reported; fakes may leave it out. */
  readonly debug?: { onShaderError: ShaderErrorCallback | null };
  setPixelRatio(value: number): void;
  getPixelRatio(): number;
  setSize(width: number, height: number, updateStyle?: boolean): void;
  /** The drawing size in interface pixels. */
  getSize(target: Vector2): Vector2;
  setViewport(x: number, y: number, width: number, height: number): void;
  getViewport(target: Vector4): Vector4;
  setScissor(x: number, y: number, width: number, height: number): void;
  getScissor(target: Vector4): Vector4;
  setScissorTest(enable: boolean): void;
  getScissorTest(): boolean;
  setClearColor(color: ColorRepresentation, alpha?: number): void;
  getClearColor(target: Color): Color;
  getClearAlpha(): number;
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
