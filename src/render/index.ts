/** Rendering: colour management, the render result store, image encoding and the animation writers. */
export * from './color';
export * from './output';
export * from './platform';
export * from './result';
