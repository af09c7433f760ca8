/** Square PNGs of one colour, made by our own encoder, for the files the tests hand to the app. */
import { encode } from 'fast-png';

/** RGB or RGBA by the colour's length. */
export function solidPng(size: number, colour: readonly number[]): Buffer {
  const channels = colour.length === 3 ? 3 : 4;
  const data = new Uint8Array(size * size * channels);
  for (let i = 0; i < data.length; i += channels) data.set(colour.slice(0, channels), i);
  return Buffer.from(encode({ width: size, height: size, data, channels }));
}
