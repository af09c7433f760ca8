import type { BlendFile } from '../blend-file.ts';
import { ImportTooLargeError } from '../budget.ts';
import { BlendFileError } from '../errors.ts';
import type { ImportContext } from '../import-context.ts';
import type { StructView } from '../struct-view.ts';
import { reportUnresolvedPaths } from './animated-properties.ts';
import type { BlendSceneResult } from './blend-scene-result.ts';
import { gatherScene } from './collections.ts';
import { clearMissingObjectLinks } from './dangling-refs.ts';
import { createImportContext } from './create-context.ts';
import { convertObject } from './objects.ts';
import type { SceneBuild } from './scene-build.ts';
import { readSceneSettings, reportSceneExtras } from './scene-settings.ts';
import { checkVersion, versionText } from './version.ts';
import { applyViewLayer } from './view-layer.ts';
import { convertSceneWorld } from './world.ts';

export interface BlendBuildOptions {
  /** Elements of node trees, stacks and animation the import may convert; 20,000,000 by default. */
  elementBudget?: number;
}

export const OTHER_SCENES = 'Only the active scene was imported; other scenes skipped';
export const LINKED_LIBRARIES = 'Linked library data is not available (only local data imported)';
export const FAILED_OBJECTS = 'Objects that failed to import';

function failureText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function activeScene(ctx: ImportContext, global: StructView | null): StructView {
  const scenes = ctx.f.ids('SC');
  if (scenes.length === 0) throw new BlendFileError('The file contains no scene');
  const current = global?.ref('curscene');
  const scene = scenes.find((s) => current && s.offset === current.offset) ?? scenes[0]!;
  if (scenes.length > 1) {
    const others = scenes.filter((s) => s !== scene).map((s) => s.idName);
    ctx.warn.add(OTHER_SCENES, others.join(', '));
  }
  const libraries = ctx.f.ids('LI');
  if (libraries.length > 0) ctx.warn.add(LINKED_LIBRARIES, libraries.map((l) => l.idName).join(', '));
  return scene;
}

/** Every gathered object in order; one that throws is left out and reported, the rest go on. */
function convertObjects(build: SceneBuild): void {
  const { ctx } = build;
  for (let i = 0; i < build.gathered.length; i++) {
    const view = build.gathered[i]!;
    const id = ctx.objectIds.get(view.offset)!;
    try {
      const ob = convertObject(build, view, id);
      ctx.doc.objects[id] = ob;
      ctx.doc.object_order.push(id);
    } catch (e) {
      // Past the element budget the whole import ends: the next object would pass it again.
      if (e instanceof ImportTooLargeError) throw e;
      ctx.objectIds.delete(view.offset);
      build.failed.add(id);
      ctx.warn.add(FAILED_OBJECTS, `${view.idName} (${failureText(e)})`);
    }
  }
  for (const [collectionId, views] of build.members) {
    const collection = ctx.doc.collections[collectionId]!;
    const present = new Set(collection.objects);
    for (const view of views) {
      const id = ctx.objectIds.get(view.offset);
      if (id === undefined || present.has(id) || !Object.hasOwn(ctx.doc.objects, id)) continue;
      present.add(id);
      collection.objects.push(id);
    }
  }
  clearMissingObjectLinks(ctx.doc, build.failed);
  resolveCameraFocus(build);
}

/** Depth-of-field focus objects, which may be any object of the scene, once all exist. */
function resolveCameraFocus(build: SceneBuild): void {
  const { ctx } = build;
  for (const view of build.gathered) {
    const id = ctx.objectIds.get(view.offset);
    const ob = id === undefined ? undefined : ctx.doc.objects[id];
    if (ob?.type !== 'CAMERA' || ob.data === null || !Object.hasOwn(ctx.doc.cameras, ob.data)) continue;
    const focus = view.ref('data')?.sub('dof')?.ref('focus_object') ?? null;
    ctx.doc.cameras[ob.data]!.dof.focus_object = ctx.objectRef(focus);
  }
}

/**
 * Builds a fresh document from an opened file: the active scene with its collections, objects,
 * their data and the scene settings. Throws `BlendFileError` for a file too old or without a scene;
 * everything else that cannot be taken over becomes a warning.
 */
export function buildBlendScene(f: BlendFile, options: BlendBuildOptions = {}): BlendSceneResult {
  checkVersion(f.header.version);
  const ctx = createImportContext(f, options.elementBudget);
  const global = f.ids('GLOB')[0] ?? null;
  const scene = activeScene(ctx, global);
  const build: SceneBuild = {
    ctx,
    dataCache: new Map(),
    actionCache: new Map(),
    gathered: [],
    gatheredAt: new Set(),
    members: new Map(),
    failed: new Set(),
  };
  gatherScene(build, scene);
  convertObjects(build);
  applyViewLayer(build, scene, global?.ref('cur_view_layer') ?? null);
  readSceneSettings(ctx, scene);
  convertSceneWorld(ctx, scene);
  reportSceneExtras(ctx, scene);
  reportUnresolvedPaths(ctx.doc, ctx.warn);
  const { doc } = ctx;
  const top = doc.collections[doc.scene.collection]!;
  return {
    doc,
    warnings: ctx.warn.list(),
    version: versionText(ctx.version),
    sceneName: doc.scene.name,
    compression: f.compression,
    topCollections: [...top.children],
    topObjects: [...top.objects],
    stats: {
      objects: Object.keys(doc.objects).length,
      meshes: Object.keys(doc.meshes).length,
      materials: Object.keys(doc.materials).length,
      actions: Object.keys(doc.actions).length,
    },
  };
}
