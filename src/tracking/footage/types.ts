/** What the demultiplexer finds in a movie file: the first video track's coded samples. */

export interface FootageSample {
  /** Byte offset of the coded frame in the file. */
  offset: number;
  size: number;
  /** Presentation time in whole microseconds; the earliest frame is at 0. */
  pts: number;
  /** A frame that decodes by itself. */
  key: boolean;
}

export interface FootageInfo {
  container: 'mp4' | 'webm';
  /** Codec string as the platform decoder takes it. */
  codec: string;
  /** Codec configuration record, when the codec has one. */
  description?: Uint8Array;
  width: number;
  height: number;
  /** In decode (file) order. */
  samples: FootageSample[];
  fps: number;
}
