/** One combined material list, and per input list its slot-to-combined-slot table. */
export interface MergedMaterials {
  materials: (string | null)[];
  /** At least one entry each: a list without slots maps slot 0 to combined slot 0. */
  remaps: Int32Array[];
}

/** The distinct entries (null included) of the lists in the order first met. */
export function mergeMaterialLists(lists: readonly (readonly (string | null)[])[]): MergedMaterials {
  const materials: (string | null)[] = [];
  const slotOf = new Map<string | null, number>();
  const remaps = lists.map((list) => {
    const remap = new Int32Array(Math.max(1, list.length));
    list.forEach((id, i) => {
      let slot = slotOf.get(id);
      if (slot === undefined) {
        slot = materials.length;
        slotOf.set(id, slot);
        materials.push(id);
      }
      remap[i] = slot;
    });
    return remap;
  });
  return { materials, remaps };
}
