/**
 * Rendering: colour management, the render result store, image encoding, the animation writers,
 * the render scene builder, the render camera and the world environment.
 */
export * from './camera';
export * from './color';
export * from './output';
export * from './platform';
export * from './result';
export * from './scene';
export * from './world';
