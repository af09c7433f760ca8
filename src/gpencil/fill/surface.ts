/** The offscreen 2D surface the fill rasterises on, taken from the image platform. */
import { imagePlatform } from '../../viewport/sync/images/image-platform';

/** What the fill draws and reads. */
export interface FillContext2D {
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  lineCap: string;
  lineJoin: string;
  clearRect(x: number, y: number, w: number, h: number): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arc(x: number, y: number, r: number, start: number, end: number): void;
  stroke(): void;
  fill(): void;
  getImageData(x: number, y: number, w: number, h: number): { data: ArrayLike<number> };
}

/** A cleared surface drawing white lines with round caps and joins, or null without a 2D canvas. */
export function fillSurface(width: number, height: number): FillContext2D | null {
  let context: unknown;
  try {
    context = imagePlatform().createCanvas(width, height).getContext('2d');
  } catch {
    return null;
  }
  const ctx = context as Partial<FillContext2D> | null;
  if (!ctx || typeof ctx.getImageData !== 'function' || typeof ctx.arc !== 'function') return null;
  const surface = ctx as FillContext2D;
  surface.clearRect(0, 0, width, height);
  surface.strokeStyle = '#ffffff';
  surface.fillStyle = '#ffffff';
  surface.lineCap = 'round';
  surface.lineJoin = 'round';
  return surface;
}
