/**
 * A movie clip's source: the exact decoder when the container is read and the codec is taken,
 * else the media element; a decoder that fails is replaced by the media element on the spot.
 */
import { DecoderFootageSource } from './decoder-source';
import { demuxFootage } from './demux';
import type { FootagePicture } from './picture';
import { type ChannelSet, FootageSource, type GreyImage, type SourceKind } from './source';
import { VideoElementSource } from './video-element-source';

export class MovieFootageSource extends FootageSource {
  /**
   * Not fixed as in other sources: it follows the inner source and changes when the media element
   * takes over.
   */
  kind: SourceKind = 'video';
  private inner: FootageSource | undefined;
  /**
   * 0 means the container gave no rate.
   */
  private fpsHint = 0;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly mime = 'video/mp4',
  ) {
    super();
  }

  /** The source doing the decoding. */
  get wrapped(): FootageSource | undefined {
    return this.inner;
  }

  async init(): Promise<this> {
    const info = demuxFootage(this.bytes);
    this.fpsHint = info?.fps ?? 0;
    if (info && (await DecoderFootageSource.supported(info)))
      this.inner = new DecoderFootageSource(this.bytes, info);
    else this.inner = await new VideoElementSource(this.bytes, this.mime, this.fpsHint).init();
    this.copyFields(false);
    return this;
  }

  /**
   * Needs `inner` to be set. With `keepCount` a count already known survives the switch, because
   * the element's own count comes from duration times rate and may differ from the container's.
   */
  private copyFields(keepCount: boolean): void {
    const s = this.inner!;
    this.width = s.width;
    this.height = s.height;
    this.fps = s.fps;
    this.kind = s.kind;
    this.error = s.error;
    if (!(keepCount && this.frameCount !== 0)) this.frameCount = s.frameCount;
  }

  override peek(index: number): FootagePicture | undefined {
    return this.inner?.peek(index);
  }

  override get cached(): number[] {
    return this.inner?.cached ?? [];
  }

  override async get(index: number): Promise<FootagePicture | undefined> {
    const inner = this.inner;
    if (!inner) return undefined;
    const picture = await inner.get(index);
    // A missing picture alone is no reason to switch, since an index out of range gives none
    // either; the decoder must also have recorded an error.
    if (picture || !(inner instanceof DecoderFootageSource) || !inner.error) return picture;
    // Releases the failed decoder before its replacement is opened from the same bytes and rate
    // hint.
    inner.dispose();
    try {
      this.inner = await new VideoElementSource(this.bytes, this.mime, this.fpsHint).init();
    } catch (e) {
      this.error = e instanceof Error ? e.message : String(e);
      return undefined;
    }
    this.copyFields(true);
    return this.inner.get(index);
  }

  override graySync(index: number, channels?: ChannelSet): GreyImage | undefined {
    return this.inner?.graySync(index, channels);
  }

  /**
   * Goes through this class's own `get`, so a decoder failure during a grey request also brings in
   * the media element. The second `graySync` then asks whichever source is current.
   */
  override async gray(index: number, channels?: ChannelSet): Promise<GreyImage | undefined> {
    const ready = this.graySync(index, channels);
    if (ready) return ready;
    return (await this.get(index)) ? this.graySync(index, channels) : undefined;
  }

  /**
   * Pictures come from the inner source through `get`, so the wrapper has nothing to decode
   * itself.
   */
  protected decode(): Promise<FootagePicture | undefined> {
    return Promise.resolve(undefined);
  }

  override dispose(): void {
    this.inner?.dispose();
  }
}
