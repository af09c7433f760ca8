import type { Light, Matrix4, Mesh, Texture } from 'three';
import type { LightRecord } from '../../core/document';
import type { SyncSource } from '../../viewport/sync';
import type { MeshItems } from './mesh-items';

/** `raster` draws instances as instanced meshes; `pathtrace` as plain meshes with converted materials. */
export type RenderMode = 'raster' | 'pathtrace';

/** What a build reads of the app object: the document and its evaluated graph. */
export type RenderSource = SyncSource;

export interface StudioLighting {
  texture: Texture;
  intensity: number;
}

export interface RenderBuildOptions {
  mode: RenderMode;
  /** Final renders take object visibility from the collections' render flags, not the viewport. */
  final: boolean;
  /** Ids of the 3D view's local view, or null. */
  localView: ReadonlySet<string> | null;
  /** False leaves every light out. */
  useSceneLights: boolean;
  /** False lights with the studio instead of the scene world; absent counts as true. */
  useSceneWorld?: boolean;
  studio: StudioLighting | null;
  /** Lights only with a world already baked: its GPU read-back is still under way. */
  worldPending?: boolean;
  /** No background at all. */
  filmTransparent: boolean;
}

/** Light kinds as the builder makes nodes for them; unknown types are area lights. */
export type LightKind = 'POINT' | 'SUN' | 'SPOT' | 'AREA';

/** The render nodes of one evaluated object. */
export interface RenderEntry {
  /** Mesh nodes in item order: the object's own mesh, then its instances. */
  meshes: Mesh[];
  /** What the mesh nodes were last made from. */
  items?: MeshItems | undefined;
  light?: Light | undefined;
  /** The data-block's type when the light node was made. */
  lightType?: LightKind | undefined;
  /** The light data-block last synced. */
  data?: LightRecord | undefined;
  /** The light's matrix from its object, before sun fitting moved it. */
  lightMatrix?: Matrix4 | undefined;
}
