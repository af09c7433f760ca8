/** Normalisation of vertex-group weights at one vertex, respecting locked groups. */

export function normalizeWeightsAt(
  weights: readonly Float32Array[],
  groups: readonly number[],
  vertex: number,
  active: number | null,
  locked: readonly boolean[],
): void {
  let lockedSum = 0;
  let free = 0;
  let listedActive = false;
  for (const g of groups) {
    const w = weights[g]?.[vertex] ?? 0;
    // The active group stays out of both sums because it has its own cap below.
    if (g === active) listedActive = true;
    else if (locked[g]) lockedSum += w;
    else free += w;
  }
  // Locked weights summing to more than 1 leave no room rather than a negative one.
  const room = Math.max(0, 1 - lockedSum);
  let s = 0;
  if (listedActive && active !== null) {
    const arr = weights[active];
    s = arr?.[vertex] ?? 0;
    if (s > room) {
      s = room;
      if (arr) arr[vertex] = room;
    }
  }
  // With next to no free weight, the division below would give infinite or NaN weights, so the
  // free groups stay as they are.
  if (free <= 1e-12) return;
  const scale = (room - s) / free;
  for (const g of groups) {
    if (g === active || locked[g]) continue;
    const arr = weights[g];
    if (arr && vertex < arr.length) arr[vertex] = arr[vertex]! * scale;
  }
}

/** Scales the unlocked weights to fill what the locked ones leave of 1. */
export function normalizeAllWeightsAt(
  weights: readonly Float32Array[],
  groups: readonly number[],
  vertex: number,
  locked: readonly boolean[],
): void {
  // A null active group matches no listed index, so the unlocked groups share all the room.
  normalizeWeightsAt(weights, groups, vertex, null, locked);
}
