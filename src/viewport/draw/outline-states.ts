/** The selection-state texture the outline reads: one byte an object index. */
export const STATE_TEXTURE_WIDTH = 4096;
export const STATE_TEXTURE_HEIGHT = 64;
export const STATE_ENTRIES = STATE_TEXTURE_WIDTH * STATE_TEXTURE_HEIGHT;
