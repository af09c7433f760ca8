import type { Document } from '../../core/document';

/**
 * Naming and filing of new objects belong to the object subsystem above the viewport; the
 * composition root installs its functions here. The stand-ins file into the scene collection
 * and number a taken name the same way.
 */
export const objectServices: {
  uniqueDataName: (doc: Document, name: string) => string;
  targetCollection: (doc: Document) => string;
} = {
  uniqueDataName: (doc, name) => {
    const taken = new Set(Object.values(doc.objects).map((ob) => ob.name));
    if (!taken.has(name)) return name;
    const base = name.replace(/\.\d{3}$/, '');
    let i = 1;
    while (taken.has(`${base}.${String(i).padStart(3, '0')}`)) i++;
    return `${base}.${String(i).padStart(3, '0')}`;
  },
  targetCollection: (doc) => doc.scene.collection,
};
