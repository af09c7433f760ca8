/** The image texture paint writes into, as the viewport material and the strokes ask for it. */
export const paintImageState: {
  /** Id of the image being painted, or null. */
  image: string | null;
  /** The active object's paint image id, asked before `image`. */
  resolve: (() => string | null) | null;
} = { image: null, resolve: null };
