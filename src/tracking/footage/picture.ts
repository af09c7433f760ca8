/** Decoded footage pictures: platform images that can be released. */

export interface FootagePicture {
  readonly width: number;
  readonly height: number;
  close(): void;
}

/**
 * A picture taken from the cache may be released by a later eviction; a released platform image
 * has no size. Drawing code draws within the task that took the picture and skips a closed one.
 */
export function pictureIsOpen(picture: FootagePicture | undefined | null): picture is FootagePicture {
  return !!picture && picture.width > 0 && picture.height > 0;
}

/** Draws the picture unless it has been released; true when drawn. */
export function drawFootagePicture(
  ctx: { drawImage(image: never, dx: number, dy: number, dw: number, dh: number): void },
  picture: FootagePicture | undefined,
  x: number,
  y: number,
  w: number,
  h: number,
): boolean {
  if (!pictureIsOpen(picture)) return false;
  try {
    ctx.drawImage(picture as never, x, y, w, h);
    return true;
  } catch {
    return false;
  }
}
