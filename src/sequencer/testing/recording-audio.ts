/**
 * A recording fake of the platform's audio graph. Every node, connection and start is kept for
 * tests to read, and the offline context renders the graph for real (sources, gains, channel
 * splitters and mergers, mixing into the destination), so mixdowns can be checked sample by sample.
 */
import type {
  AudioBufferLike,
  AudioNodeLike,
  AudioPlatform,
  BufferSourceLike,
  GainNodeLike,
  LiveAudioContextLike,
  OfflineAudioContextLike,
} from '../platform/audio';
import { parseFakeMovie } from './fake-files';
import { readWav } from './wav-reader';

export class FakeAudioBuffer implements AudioBufferLike {
  constructor(
    readonly channels: Float32Array[],
    readonly sampleRate: number,
  ) {}
  get numberOfChannels(): number {
    return this.channels.length;
  }
  /**
   * Taken from the first channel, so channels are expected to be equally long; a buffer without
   * channels has length 0.
   */
  get length(): number {
    return this.channels[0]?.length ?? 0;
  }
  get duration(): number {
    return this.length / this.sampleRate;
  }
  getChannelData(channel: number): Float32Array {
    return this.channels[channel]!;
  }
}

/** A buffer whose channels are made by `fill(channel, index)`. */
export function fakeBuffer(
  channels: number,
  length: number,
  rate: number,
  fill: (channel: number, index: number) => number,
): FakeAudioBuffer {
  // `fill` runs once per sample, channel by channel, and its result is rounded to 32-bit float
  // precision when stored.
  const data = Array.from({ length: channels }, (_, c) =>
    Float32Array.from({ length }, (_v, i) => fill(c, i)),
  );
  return new FakeAudioBuffer(data, rate);
}

export type FakeNodeKind = 'destination' | 'gain' | 'source' | 'splitter' | 'merger';

/**
 * One edge of the graph, stored on the sending node: `output` is the sender's port and `input` the
 * receiver's. The receiver holds no list of its own inputs, so rendering has to search the nodes
 * for edges that point at it.
 */
interface Connection {
  to: FakeNode;
  output: number;
  input: number;
}

export class FakeNode implements AudioNodeLike {
  connections: Connection[] = [];
  disconnected = false;
  constructor(
    readonly kind: FakeNodeKind,
    readonly context: FakeAudioContext,
    /** Outputs of a splitter, inputs of a merger, channels of the destination. */
    readonly ports = 1,
  ) {
    // Registration is what makes a node visible to rendering: `input` and `incomingChannels` find
    // edges by walking `context.nodes`, so an unregistered node would be silent.
    context.nodes.push(this);
  }
  connect(destination: AudioNodeLike, output = 0, input = 0): unknown {
    this.connections.push({ to: destination as FakeNode, output, input });
    return destination;
  }
  /**
   * Drops the outgoing edges only; edges from other nodes into this one stay with their senders.
   * The flag is not cleared by a later `connect`, so it tells that a disconnect has happened at
   * some time.
   */
  disconnect(): void {
    this.connections = [];
    this.disconnected = true;
  }
}

export class FakeGainNode extends FakeNode implements GainNodeLike {
  readonly gain = { value: 1 };
  constructor(context: FakeAudioContext) {
    super('gain', context);
  }
}

export interface SourceStart {
  when: number;
  offset: number;
  duration: number;
}

export class FakeSourceNode extends FakeNode implements BufferSourceLike {
  buffer: AudioBufferLike | null = null;
  started: SourceStart | null = null;
  stopped = false;
  constructor(context: FakeAudioContext) {
    super('source', context);
  }
  start(when: number, offset: number, duration: number): void {
    this.started = { when, offset, duration };
  }
  /**
   * Throws before a start, as the Web Audio API does. Otherwise only the flag changes: rendering
   * takes its range from `started`, not from `stopped`.
   */
  stop(): void {
    if (!this.started) throw new Error('InvalidStateError: the source was never started');
    this.stopped = true;
  }
}

type Channels = Float32Array[];

/** Speaker mixing of mono and stereo, discrete otherwise. */
function mixInto(target: Channels, source: Channels, speakers: boolean): void {
  // The target sets the number of samples mixed, so both sides should have the same length.
  // Samples are added rather than assigned, which lets several sources pile up in one target.
  const n = target[0]?.length ?? 0;
  // Mono goes into both stereo channels at full level, while stereo into mono is averaged: 0.4 and
  // 0.8 give 0.6.
  if (speakers && source.length === 1 && target.length === 2) {
    for (let i = 0; i < n; i++) {
      target[0]![i]! += source[0]![i]!;
      target[1]![i]! += source[0]![i]!;
    }
  } else if (speakers && source.length === 2 && target.length === 1) {
    for (let i = 0; i < n; i++) target[0]![i]! += 0.5 * (source[0]![i]! + source[1]![i]!);
  } else {
    // Channels pair up by index. Surplus source channels are dropped and surplus target channels
    // keep what they had.
    for (let c = 0; c < Math.min(source.length, target.length); c++) {
      for (let i = 0; i < n; i++) target[c]![i]! += source[c]![i]!;
    }
  }
}

export class FakeAudioContext implements LiveAudioContextLike, OfflineAudioContextLike {
  /**
   * Nothing in this class moves the clock, so it stays at 0 until a test sets it.
   */
  currentTime = 0;
  state = 'running';
  resumed = 0;
  readonly nodes: FakeNode[] = [];
  readonly destination: FakeNode;
  /** Decodes given to this context. */
  decodes = 0;

  constructor(
    readonly channels: number,
    readonly length: number,
    readonly sampleRate: number,
  ) {
    // Field initializers run before this body, so `nodes` already exists when the destination
    // registers itself as the first node.
    this.destination = new FakeNode('destination', this, channels);
  }

  createGain(): FakeGainNode {
    return new FakeGainNode(this);
  }
  createBufferSource(): FakeSourceNode {
    return new FakeSourceNode(this);
  }
  createChannelSplitter(outputs: number): FakeNode {
    return new FakeNode('splitter', this, outputs);
  }
  createChannelMerger(inputs: number): FakeNode {
    return new FakeNode('merger', this, inputs);
  }
  async resume(): Promise<void> {
    this.resumed++;
    this.state = 'running';
  }

  /** Our own WAV files and fake movies with sound decode; anything else is refused. */
  async decodeAudioData(data: ArrayBuffer): Promise<AudioBufferLike> {
    // Counted before parsing, so refused data counts as a decode too.
    this.decodes++;
    const bytes = new Uint8Array(data);
    const movie = parseFakeMovie(bytes);
    if (movie) {
      const s = movie.sound;
      if (!s) throw new Error('EncodingError: no audio track');
      // The sound is one constant value in all channels. Half a second at 48000 becomes 24000
      // samples.
      return fakeBuffer(s.channels, Math.round(s.seconds * s.rate), s.rate, () => s.value);
    }
    try {
      const wav = readWav(bytes);
      return new FakeAudioBuffer(wav.samples, wav.rate);
    } catch {
      throw new Error('EncodingError: Unable to decode audio data');
    }
  }

  sources(): FakeSourceNode[] {
    return this.nodes.filter((n): n is FakeSourceNode => n instanceof FakeSourceNode);
  }

  /**
   * Rendered outputs by node and output index, valid for a single rendering.
   */
  private memo = new Map<FakeNode, Channels[]>();

  async startRendering(): Promise<AudioBufferLike> {
    // Gains, edges and starts may have changed since an earlier rendering, so its results must not
    // be reused.
    this.memo.clear();
    const out = Array.from({ length: this.channels }, () => new Float32Array(this.length));
    // The pull starts here: the destination asks for its input, which recursively asks for the
    // outputs feeding it. Speaker mixing happens inside `input`; the outer mix is a plain copy
    // because the channel counts already match.
    mixInto(out, this.input(this.destination, 0, this.channels, true), false);
    return new FakeAudioBuffer(out, this.sampleRate);
  }

  /** The sum of what is connected to one input of the node, mixed to `channels`. */
  private input(node: FakeNode, input: number, channels: number, speakers: boolean): Channels {
    // Made anew for each call, so callers may change the result without touching memoized outputs.
    // With no edges it stays silent.
    const sum = Array.from({ length: channels }, () => new Float32Array(this.length));
    for (const from of this.nodes) {
      for (const c of from.connections) {
        if (c.to === node && c.input === input) mixInto(sum, this.output(from, c.output), speakers);
      }
    }
    return sum;
  }

  /**
   * The widest signal arriving at the node, at least 1, so a gain passes stereo through when mono
   * is connected beside it.
   */
  private incomingChannels(node: FakeNode): number {
    let n = 1;
    for (const from of this.nodes) {
      for (const c of from.connections)
        if (c.to === node) n = Math.max(n, this.output(from, c.output).length);
    }
    return n;
  }

  private output(node: FakeNode, index: number): Channels {
    let outputs = this.memo.get(node);
    if (!outputs) {
      outputs = [];
      this.memo.set(node, outputs);
    }
    // A node feeding several others is computed once per output. The result is stored only after
    // `compute` returns, so the graph must be free of loops or the recursion would not end.
    outputs[index] ??= this.compute(node, index);
    return outputs[index];
  }

  private compute(node: FakeNode, index: number): Channels {
    switch (node.kind) {
      case 'source':
        return this.play(node as FakeSourceNode);
      case 'gain': {
        const g = (node as FakeGainNode).gain.value;
        const sum = this.input(node, 0, this.incomingChannels(node), true);
        // Scaling in place is safe because `sum` is a fresh array, not the memoized output of a
        // source.
        for (const ch of sum) for (let i = 0; i < ch.length; i++) ch[i]! *= g;
        return sum;
      }
      case 'splitter':
        // Discrete mixing keeps channel k on output k, sent on as mono. Outputs beyond the
        // incoming channels are silent.
        return [this.input(node, 0, node.ports, false)[index]!];
      case 'merger':
        // Each input is mixed down to mono and input k becomes channel k, so an unconnected input
        // leaves a silent channel.
        return Array.from({ length: node.ports }, (_, k) => this.input(node, k, 1, true)[0]!);
      default:
        return [];
    }
  }

  private play(source: FakeSourceNode): Channels {
    const buffer = source.buffer;
    const start = source.started;
    if (!buffer || !start) return [new Float32Array(this.length)];
    const out = Array.from({ length: buffer.numberOfChannels }, () => new Float32Array(this.length));
    const first = Math.round(start.when * this.sampleRate);
    const count = Math.round(start.duration * this.sampleRate);
    // A start before time 0 gives a negative `first`; the loop then begins at 0, but `t - first`
    // still skips the part already played.
    for (let t = Math.max(0, first); t < Math.min(this.length, first + count); t++) {
      // Takes the sample at or before the position, without interpolation: a 24000 buffer in a
      // 48000 context has each sample used twice. The small addend stops a product such as
      // 2.9999999 from falling to 2.
      const at = Math.floor((start.offset + (t - first) / this.sampleRate) * buffer.sampleRate + 1e-6);
      // Past the end of the buffer the rest of the output stays silent, even if the duration asks
      // for more.
      if (at >= buffer.length) break;
      for (let c = 0; c < buffer.numberOfChannels; c++) out[c]![t] = buffer.getChannelData(c)[at]!;
    }
    return out;
  }
}

/** The platform of recording contexts: every context made is kept, live ones in `live`. */
export class RecordingAudioPlatform implements AudioPlatform {
  readonly live: FakeAudioContext[] = [];
  readonly offline: FakeAudioContext[] = [];
  liveAvailable = true;

  createLiveContext(): FakeAudioContext | undefined {
    if (!this.liveAvailable) return undefined;
    // Length 0, as a live context is for recording the graph, not for rendering it. It starts
    // suspended, so a test can see whether `resume` was called.
    const context = new FakeAudioContext(2, 0, 48000);
    context.state = 'suspended';
    this.live.push(context);
    return context;
  }

  createOfflineContext(channels: number, length: number, rate: number): FakeAudioContext {
    const context = new FakeAudioContext(channels, length, rate);
    this.offline.push(context);
    return context;
  }
}
