import type { DependencyGraph } from '../../core/depgraph';
import type { Document } from '../../core/document';

/**
 * Evaluates the document. The graph places objects before it poses armatures, so an object
 * parented to a bone follows the pose of the previous evaluation; when the document has such an
 * object, a second pass without animation places it at this one's.
 */
export function evaluateSettled(graph: DependencyGraph, doc: Document): void {
  graph.evaluate(doc);
  const boneChild = Object.values(doc.objects).some(
    (o) => o.parent_type === 'BONE' && typeof o.parent === 'string',
  );
  if (boneChild) graph.evaluate(doc, false);
}
