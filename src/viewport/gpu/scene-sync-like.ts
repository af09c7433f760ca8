import type { Scene } from 'three';

/** What the render context needs of the scene synchronisation: its drawable scene and one full sync. */
export interface SceneSyncLike {
  readonly scene: Scene;
  sync(): void;
}
