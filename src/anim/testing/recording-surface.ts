/** A 2D surface that records the glyph drawing calls, for tests without a canvas. */
import type { GlyphSurface } from '../view/keyframe-glyph';

/**
 * Each call is a tuple of its name and arguments; `fill` and `stroke` carry the style and opacity
 * in force instead.
 */
export type SurfaceCall =
  | ['beginPath']
  | ['moveTo', number, number]
  | ['lineTo', number, number]
  | ['closePath']
  | ['arc', number, number, number]
  | ['fill', string, number]
  | ['stroke', string, number];

/**
 * Keeps all calls in one list, so their order can be checked too; the list grows until its owner
 * replaces it.
 */
export class RecordingGlyphSurface implements GlyphSurface {
  calls: SurfaceCall[] = [];
  fillStyle: string | CanvasGradient | CanvasPattern = '#000';
  strokeStyle: string | CanvasGradient | CanvasPattern = '#000';
  lineWidth = 1;
  globalAlpha = 1;

  beginPath(): void {
    this.calls.push(['beginPath']);
  }
  moveTo(x: number, y: number): void {
    this.calls.push(['moveTo', x, y]);
  }
  lineTo(x: number, y: number): void {
    this.calls.push(['lineTo', x, y]);
  }
  closePath(): void {
    this.calls.push(['closePath']);
  }
  arc(x: number, y: number, radius: number): void {
    this.calls.push(['arc', x, y, radius]);
  }
  fill(): void {
    // Style and opacity are read at the moment of the call, so later changes leave this entry as
    // it was.
    this.calls.push(['fill', String(this.fillStyle), this.globalAlpha]);
  }
  stroke(): void {
    this.calls.push(['stroke', String(this.strokeStyle), this.globalAlpha]);
  }
}
