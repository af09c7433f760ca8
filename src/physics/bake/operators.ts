/*
 * Builds the operator descriptors that bake and free simulation caches. Each run looks its targets
 * up afresh in the document, either by the one cache key in its properties or by listing the
 * scene's caches. Both bakes hand their work to runWhenEngineReady and report frames and seconds
 * from inside its callback, while freeing happens at once. Baked and unbaked caches are told apart
 * by a strict is_baked === true. The two operators for unbaked caches are declared without undo
 * and mark the frame changed afterwards.
 */
import type { Document } from '../../core/document';
import type { OperatorContext, OperatorDescriptor } from '../../core/operators';
import { type BakeGraph, bakeCaches, freeCacheEntry } from './bake';
import { type CacheEntry, findCacheEntry, listSimCaches } from './cache-list';
import { nowMs, secondsText } from './clock';
import { runWhenEngineReady } from './engine-wait';

interface CacheProps {
  cache: string;
}

interface OnlyProps {
  only: string;
}

const cacheProp = { id: 'cache', label: 'Cache', type: 'string', default: '', hidden: true } as const;

/**
 * Says only that the scene has some cache, not that the key in the properties names one, so exec
 * must still handle a failed lookup.
 */
const anyCache = ({ doc }: OperatorContext) => listSimCaches(doc).length > 0;

/** The app's graph when the app object has one. */
function appGraph(ctx: OperatorContext): BakeGraph | null {
  // The context's app type does not declare a graph, so it is probed at run time. Without a
  // callable evaluate the bake is given null instead.
  const g = (ctx.app as { graph?: unknown }).graph;
  return g !== null && typeof g === 'object' && typeof (g as BakeGraph).evaluate === 'function'
    ? (g as BakeGraph)
    : null;
}

/**
 * Called inside the engine callback, so the reported seconds cover the bake alone and not the wait
 * for the engine.
 */
function bakeTimed(ctx: OperatorContext, doc: Document, entries: readonly CacheEntry[]) {
  const t0 = nowMs();
  const frames = bakeCaches(doc, entries, appGraph(ctx));
  return { frames, seconds: secondsText(nowMs() - t0) };
}

export function cacheOperators(): OperatorDescriptor<never>[] {
  const bake: OperatorDescriptor<CacheProps> = {
    idname: 'ptcache.bake',
    label: 'Bake Physics',
    description: 'Bake the simulation of this cache for its whole frame range',
    props: [cacheProp],
    redo: false,
    poll: anyCache,
    exec(ctx, props) {
      const entry = findCacheEntry(ctx.doc, props.cache);
      if (!entry) return 'CANCELLED';
      // The operator's result is whatever runWhenEngineReady returns, and the bake and its report
      // happen in the callback.
      return runWhenEngineReady(ctx.app, [entry], () => {
        const { frames, seconds } = bakeTimed(ctx, ctx.doc, [entry]);
        ctx.app.report('INFO', `Baked ${entry.label}: ${frames} frames in ${seconds} s`);
      });
    },
  };
  const bakeAll: OperatorDescriptor<OnlyProps> = {
    idname: 'ptcache.bake_all',
    label: 'Bake All Dynamics',
    description: 'Bake all physics simulations in the scene',
    props: [{ id: 'only', label: 'Only', type: 'string', default: '', hidden: true }],
    redo: false,
    poll: anyCache,
    exec(ctx, props) {
      const only = String(props.only ?? '');
      // Keys are matched whole and untrimmed: "CLOTH:a:b,CLOTH:c:d" selects those two caches, but
      // a space after the comma would make the second match nothing. Keys without a cache are
      // skipped silently.
      const keys = new Set(only.split(','));
      const entries = listSimCaches(ctx.doc).filter((e) => only === '' || keys.has(e.key));
      return runWhenEngineReady(ctx.app, entries, () => {
        const { frames, seconds } = bakeTimed(ctx, ctx.doc, entries);
        const s = entries.length === 1 ? '' : 's';
        ctx.app.report('INFO', `Baked ${entries.length} simulation${s} (${frames} frames) in ${seconds} s`);
      });
    },
  };
  const freeBake: OperatorDescriptor<CacheProps> = {
    idname: 'ptcache.free_bake',
    label: 'Delete Bake',
    description: 'Free the baked cache of this simulation',
    props: [cacheProp],
    redo: false,
    poll: anyCache,
    exec(ctx, props) {
      const entry = findCacheEntry(ctx.doc, props.cache);
      if (!entry) return 'CANCELLED';
      freeCacheEntry(entry);
      return 'FINISHED';
    },
  };
  const freeBakeAll: OperatorDescriptor = {
    idname: 'ptcache.free_bake_all',
    label: 'Delete All Bakes',
    description: 'Free all baked physics caches in the scene',
    redo: false,
    // Must stay the same strict test as in exec. A record with is_baked set to 1 counts as unbaked
    // and belongs to ptcache.free_all.
    poll: ({ doc }) => listSimCaches(doc).some((e) => e.pc.is_baked === true),
    exec(ctx) {
      for (const e of listSimCaches(ctx.doc)) if (e.pc.is_baked === true) freeCacheEntry(e);
      return 'FINISHED';
    },
  };
  const free: OperatorDescriptor<CacheProps> = {
    idname: 'ptcache.free',
    label: 'Free Cache',
    description: 'Free the (non-baked) cache of this simulation so it is recomputed',
    props: [cacheProp],
    undo: false,
    poll: ({ doc }) => listSimCaches(doc).some((e) => e.pc.is_baked !== true),
    exec(ctx, props) {
      const entry = findCacheEntry(ctx.doc, props.cache);
      // The poll passes as soon as any cache is unbaked, so the chosen one may still be baked. It
      // is refused here, which keeps a bake from being lost through an operator that has no undo.
      if (!entry || entry.pc.is_baked === true) return 'CANCELLED';
      freeCacheEntry(entry);
      ctx.app.changed('frame');
      return 'FINISHED';
    },
  };
  const freeAll: OperatorDescriptor = {
    idname: 'ptcache.free_all',
    label: 'Free All Caches',
    description: 'Free all (non-baked) simulation caches so they are recomputed',
    undo: false,
    // There is no poll, so this also runs with nothing to free; it then still marks the frame
    // changed and finishes.
    exec(ctx) {
      for (const e of listSimCaches(ctx.doc)) if (e.pc.is_baked !== true) freeCacheEntry(e);
      ctx.app.changed('frame');
      return 'FINISHED';
    },
  };
  // The descriptors take different property types, and exec receives them as a parameter, so no
  // single property type fits the whole list. The cast gives up that check, and callers must pass
  // each operator its own properties.
  return [bake, bakeAll, freeBake, freeBakeAll, free, freeAll] as unknown as OperatorDescriptor<never>[];
}
