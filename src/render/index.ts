/**
 * Rendering: colour management, the render result store, image encoding, the animation writers,
 * the render scene builder, the render camera and the world environment, the raster chain, the
 * path tracer with its denoiser, frame rendering by engine and the rendered viewport.
 */
export * from './camera';
export * from './color';
export * from './frame';
export * from './image-editor';
export * from './job';
export * from './output';
export * from './pathtrace';
export * from './platform';
export * from './raster';
export * from './result';
export * from './scene';
export * from './viewport';
export * from './world';
