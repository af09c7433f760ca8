import { Matrix4 } from 'three';
import type { OverlayGraph } from '../overlays/overlay-group';

/** A dependency graph stand-in for the overlays: evaluated objects by id with a world matrix. */
export class FakeOverlayGraph implements OverlayGraph {
  readonly objects = new Map<string, { world: Matrix4; visible: boolean }>();

  put(id: string, world = new Matrix4(), visible = true): this {
    this.objects.set(id, { world, visible });
    return this;
  }

  get(id: string) {
    return this.objects.get(id);
  }
}
