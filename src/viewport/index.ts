export * from './gpu';
export * from './materials';
