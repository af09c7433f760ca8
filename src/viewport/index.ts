export * from './gpu';
export * from './materials';
export * from './navigation';
export * from './sync';
