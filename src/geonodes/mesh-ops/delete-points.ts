import { PointsComponent } from '../geometry/points-component';
import { gatherAttributes, gatherByIndex } from '../helpers/gather';

/** The indices without a flag, in order. */
export function unflagged(flags: Uint8Array, count: number): number[] {
  const out: number[] = [];
  for (let i = 0; i < count; i++) if (!flags[i]) out.push(i);
  return out;
}

/** The points without a flag, their `POINT` attributes gathered, the same materials. */
export function deletePoints(points: PointsComponent, flags: Uint8Array): PointsComponent {
  const kept = unflagged(flags, points.count);
  return new PointsComponent(
    gatherByIndex(points.positions, 3, kept, kept.length),
    gatherAttributes(points.attrs, kept, (domain) => domain === 'POINT', kept.length),
    [...points.materials],
  );
}
