/** The Tool, Render, Output, View Layer, Scene, World and Collection tabs. */
export { register } from './register';
export { sceneTabs } from './scene-tabs';
export { setWorldColorSource } from './world-source';
