import { Gunzip } from 'fflate';
import { Decompress } from 'fzstd';

/**
 * The only place the third-party decompressors are touched. Both hand their output over
 * in pieces so that the caller can count bytes and stop before memory runs out.
 */
export type PieceSink = (piece: Uint8Array) => void;

export interface GzipInflater {
  push(chunk: Uint8Array, final: boolean): void;
}

/** A gzip stream over one or more members; throwing from the sink stops it. */
export function gzipInflater(sink: PieceSink): GzipInflater {
  const stream = new Gunzip((piece) => {
    if (piece.length > 0) sink(piece);
  });
  return { push: (chunk, final) => stream.push(chunk, final) };
}

/** Decodes one complete Zstandard frame. */
export function zstdDecodeFrame(frame: Uint8Array, sink: PieceSink): void {
  const stream = new Decompress((piece) => {
    if (piece.length > 0) sink(piece);
  });
  stream.push(frame, true);
}
