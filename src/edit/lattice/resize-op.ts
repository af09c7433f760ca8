/** `lattice.resize`: applies the lattice's resolution fields, resampling its current deformation. */
import type { Document, LatticeRecord } from '../../core/document';
import type { OperatorDescriptor } from '../../core/operators';
import { resampleLattice } from './resample';

/** The active object's lattice, when the active object is a lattice with its data. */
export function activeLattice(doc: Document): LatticeRecord | undefined {
  const id = doc.scene.active_object;
  const ob = typeof id === 'string' && Object.hasOwn(doc.objects, id) ? doc.objects[id] : undefined;
  if (ob?.type !== 'LATTICE' || typeof ob.data !== 'string' || !Object.hasOwn(doc.lattices, ob.data))
    return undefined;
  return doc.lattices[ob.data];
}

export function latticeResizeOperator(): OperatorDescriptor {
  return {
    idname: 'lattice.resize',
    label: 'Lattice Resolution',
    description: 'Apply the lattice resolution (points_u/v/w), resampling the current deformation',
    poll: (ctx) => activeLattice(ctx.doc) !== undefined,
    exec(ctx) {
      const lattice = activeLattice(ctx.doc);
      if (!lattice || !resampleLattice(lattice)) return 'CANCELLED';
    },
  };
}
