import {
  BackSide,
  Color,
  EquirectangularReflectionMapping,
  Mesh,
  MeshBasicMaterial,
  Scene,
  SphereGeometry,
  type Texture,
} from 'three';
import type { App } from '../../core/app';
import type { WorldRecord } from '../../core/document';
import type { WorldBackground } from '../materials/world-types';
import { documentHasDrivers, keptSince, noteKeptLook } from '../../core/app/look-revisions';
import { modalAreas } from '../../ui/shell/modal-areas';
import { SceneSync } from '../sync/scene-sync';
import { type EngineOptions, ViewportEngine } from './engine';
import type { EnvironmentMap } from './renderer-like';
import { skyTexture } from './sky-texture';
import { buildStudioScene, disposeScene } from './studio-scene';

const STUDIO_BLUR = 0.02;

/** Channels of a flush that changed selection and nothing else drawn from the document. */
const SELECTION_ONLY: ReadonlySet<string> = new Set(['select', 'ui', 'view']);

export interface RenderContextOptions {
  /** Makes the scene synchronisation of the app; a `SceneSync` over it by default. */
  createSync?: (app: App) => SceneSync;
  engine?: EngineOptions;
}

/** The content key of a world description: flat colours by their components, others by their own key. */
export function worldKey(d: WorldBackground): string {
  return d.kind === 'color' ? `c${d.color.join(',')}` : d.key;
}

/**
 * Ties the GPU host to the app object: every change notification asks for a draw (but those under a
 * modal that names the areas it redraws, whose views ask for themselves), the drawable
 * scene follows the app lazily (at most once per revision), and the two lighting environments of
 * material and rendered shading are made here and kept, because prefiltering is expensive.
 */
export class RenderContext {
  readonly app: App;
  readonly engine: ViewportEngine;
  readonly sync: SceneSync;
  syncedRevision = -1;
  studioEnv: EnvironmentMap | null = null;
  worldEnvKey = '';
  worldEnv: EnvironmentMap | null = null;
  worldBackground: Color | Texture | null = null;

  private readonly unsubscribe: () => void;
  /** The app's revision at the end of the last flush heard. */
  private flushedRevision: number;
  /** The sky texture made for the current world environment, released with it. */
  private ownedTexture: Texture | null = null;

  constructor(app: App, host: HTMLElement, options: RenderContextOptions = {}) {
    this.app = app;
    this.flushedRevision = app.revision;
    this.engine = new ViewportEngine(host, options.engine);
    try {
      this.sync = options.createSync ? options.createSync(app) : new SceneSync(app);
    } catch (e) {
      this.engine.dispose();
      throw e;
    }
    this.unsubscribe = app.subscribe((channels) => {
      this.noteFlush(channels);
      // A modal that declares the areas it redraws leaves the views it does not as they are: those
      // it redraws ask for their draw as they are updated, and all do once it ends.
      if (!modalAreas(app.modal)) this.requestDrawAfter(channels);
    });
  }

  /**
   * Asks for a draw after a flush of `channels`, but not after renames of objects alone while no
   * view colours objects by name: nothing drawn reads names (the views' texts are drawn apart).
   */
  requestDrawAfter(channels: ReadonlySet<string>): void {
    if (!this.renamedOnly(channels)) this.engine.requestDraw();
  }

  private renamedOnly(channels: ReadonlySet<string>): boolean {
    const app = this.app;
    if (channels.size !== 1 || !channels.has('doc')) return false;
    if (this.syncedRevision < 0 || this.syncedRevision >= app.revision) return false;
    if (!keptSince(app, ['name'], this.syncedRevision)) return false;
    for (const view of this.engine.viewports) {
      const shading = (view as { shading?: { color_type?: unknown } }).shading;
      if (shading?.color_type === undefined || shading.color_type === 'RANDOM') return false;
    }
    return true;
  }

  /** A flush of selection changes alone keeps every look but the selection's. */
  private noteFlush(channels: ReadonlySet<string>): void {
    const app = this.app;
    const before = this.flushedRevision;
    this.flushedRevision = app.revision;
    // A listener before this one changed the document again: its revision is not of this flush.
    if (app.hasPending) return;
    for (const ch of channels) if (!SELECTION_ONLY.has(ch)) return;
    if (channels.has('select') && !documentHasDrivers(app.doc))
      noteKeptLook(app, 'select', before, app.revision);
  }

  /** Flushes pending changes (so a draw in the operator's task shows its result), then syncs once per revision. */
  ensureSynced(): void {
    if (this.app.hasPending) this.app.flush();
    if (this.syncedRevision !== this.app.revision) {
      this.syncedRevision = this.app.revision;
      this.sync.sync();
    }
  }

  forceSync(): void {
    this.syncedRevision = -1;
  }

  studio(): EnvironmentMap {
    if (!this.studioEnv) {
      const scene = buildStudioScene();
      try {
        this.studioEnv = this.engine.pmrem.fromScene(scene, STUDIO_BLUR);
      } finally {
        disposeScene(scene);
      }
    }
    return this.studioEnv;
  }

  world(
    world: WorldRecord | null | undefined,
    evaluate: (world: WorldRecord) => WorldBackground,
  ): EnvironmentMap | null {
    if (!world) return null;
    const d = evaluate(world);
    const key = worldKey(d);
    if (key === this.worldEnvKey && this.worldEnv) return this.worldEnv;
    this.releaseWorld();
    this.worldEnvKey = key;
    const pmrem = this.engine.pmrem;
    if (d.kind === 'texture') {
      d.texture.mapping = EquirectangularReflectionMapping;
      this.worldEnv = pmrem.fromEquirectangular(d.texture);
      this.worldBackground = d.texture;
    } else if (d.kind === 'sky') {
      const texture = skyTexture(d.top, d.horizon, d.ground);
      this.ownedTexture = texture;
      this.worldEnv = pmrem.fromEquirectangular(texture);
      this.worldBackground = texture;
    } else {
      const color = new Color().setRGB(d.color[0], d.color[1], d.color[2]);
      const scene = new Scene();
      scene.add(new Mesh(new SphereGeometry(10, 16, 8), new MeshBasicMaterial({ color, side: BackSide })));
      try {
        this.worldEnv = pmrem.fromScene(scene, 0);
      } finally {
        disposeScene(scene);
      }
      this.worldBackground = color;
    }
    return this.worldEnv;
  }

  /**
   * A texture's pixels arrived. A world environment prefiltered from it before then holds the
   * placeholder, and its key (the image's revision) does not move on a decode, so it is made again
   * at the next draw.
   */
  textureLoaded(texture: Texture): void {
    if (this.worldBackground === texture) this.worldEnvKey = '';
  }

  /**
   * A texture's owner freed it. A world environment made from it is made again at the next draw,
   * even when the next background carries the same key (a world restored with the same content).
   */
  textureReleased(texture: Texture): void {
    if (this.worldBackground !== texture) return;
    this.worldEnvKey = '';
    this.worldBackground = null;
  }

  private releaseWorld(): void {
    this.worldEnv?.dispose();
    this.worldEnv = null;
    // Cleared so that a failing prefilter cannot leave the old key naming a released map.
    this.worldEnvKey = '';
    this.ownedTexture?.dispose();
    this.ownedTexture = null;
  }

  dispose(): void {
    this.unsubscribe();
    this.releaseWorld();
    this.studioEnv?.dispose();
    this.studioEnv = null;
    this.engine.dispose();
  }
}
