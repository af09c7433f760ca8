/**
 * Session state of the geometry-nodes modifier, in memory only: the last result per object, the
 * listeners told after every run, the viewed pair, node caches per modifier, the run counter, and
 * the document and graph of the evaluation in progress.
 */
import type { Document } from '../../core/document';
import type { ModifierGraph } from '../../core/modifiers';
import type { NodeCache } from '../evaluator/node-cache';
import type { GeometryNodesResult } from './result';

/** Object id → the last result. */
export const geometryNodesResults = new Map<string, GeometryNodesResult>();

/** Called with no arguments after every run. */
export const geometryNodesResultListeners = new Set<() => void>();

/** Modifier cache key (object id, "/", modifier id) → its node cache. */
export const geometryNodeCaches = new Map<string, NodeCache>();

export function modifierCacheKey(objectId: string, modifierId: string): string {
  return `${objectId}/${modifierId}`;
}

/** The cache of the modifier, made on first use. */
export function nodeCacheOf(key: string): NodeCache {
  let cache = geometryNodeCaches.get(key);
  if (!cache) {
    cache = new Map();
    geometryNodeCaches.set(key, cache);
  }
  return cache;
}

let generation = 0;

/** A new number for the next run; shared by every modifier. */
export function nextGeneration(): number {
  generation++;
  return generation;
}

export interface ViewedPair {
  objectId: string | null;
  modifierId: string | null;
}

let viewed: ViewedPair = { objectId: null, modifierId: null };

/** The object and modifier whose viewer the node editor shows. */
export function viewedPair(): Readonly<ViewedPair> {
  return viewed;
}

/** Sets the pair the viewer shows; nulls show none. */
export function setViewedPair(objectId: string | null, modifierId: string | null): void {
  viewed = { objectId, modifierId };
}

export function isViewedPair(objectId: string, modifierId: string): boolean {
  return viewed.objectId === objectId && viewed.modifierId === modifierId;
}

interface SeenEvaluation {
  doc: Document;
  graph: ModifierGraph;
}

let seen: SeenEvaluation | null = null;

/** Kept by the pre-evaluation hook: the type's `deps` and `timeDependent` get only the modifier. */
export function rememberEvaluation(graph: ModifierGraph, doc: Document): void {
  seen = { doc, graph };
}

export function lastSeenEvaluation(): SeenEvaluation | null {
  return seen;
}
