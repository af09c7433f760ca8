import { uiState } from '../../ui/shell/ui-state';

export const MIN_CIRCLE_RADIUS = 2;
export const MAX_CIRCLE_RADIUS = 500;

/** The shared circle radius; a missing or broken value reads as the start value. */
export function circleRadius(): number {
  const r = uiState.circleRadius;
  return typeof r === 'number' && Number.isFinite(r) ? r : 25;
}

export function setCircleRadius(r: number): void {
  uiState.circleRadius = Math.min(MAX_CIRCLE_RADIUS, Math.max(MIN_CIRCLE_RADIUS, r));
}
