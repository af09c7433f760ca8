/**
 * A small pool of module workers running the tracker and detector. Replies are matched to their
 * requests by id; a worker that fails is dropped and its waiting requests run inline instead, so
 * no request is left waiting forever.
 */
import {
  type DetectRequest,
  handleTrackingMessage,
  type TrackingReply,
  type TrackingRequest,
  type TrackRequest,
} from './protocol';

/** A request before the pool gives it its id. */
export type UnnumberedRequest = Omit<TrackRequest, 'id'> | Omit<DetectRequest, 'id'>;

export interface WorkerLike {
  postMessage(message: unknown, transfer: Transferable[]): void;
  addEventListener(
    type: 'message' | 'error' | 'messageerror',
    listener: (event: MessageEvent | Event) => void,
  ): void;
  terminate(): void;
}

export type WorkerFactory = () => WorkerLike;

interface Pending {
  worker: number;
  /** A copy kept until the reply: moved buffers are gone from this side if the worker dies. */
  backup: TrackingRequest;
  resolve: (reply: TrackingReply) => void;
}

export class WorkerPool {
  private readonly workers: (WorkerLike | null)[] = [];
  private readonly pending = new Map<number, Pending>();
  private lastId = 0;
  private next = 0;

  constructor(count: number, factory: WorkerFactory = defaultWorkerFactory) {
    for (let i = 0; i < count; i++) {
      const worker = factory();
      const index = i;
      worker.addEventListener('message', (event) =>
        this.receive((event as MessageEvent<TrackingReply>).data),
      );
      worker.addEventListener('error', () => this.fail(index));
      worker.addEventListener('messageerror', () => this.fail(index));
      this.workers.push(worker);
    }
  }

  get size(): number {
    return this.workers.length;
  }

  /** Workers still answering. */
  get alive(): number {
    return this.workers.filter((w) => w !== null).length;
  }

  post(message: UnnumberedRequest, transfers: Transferable[] = []): Promise<TrackingReply> {
    const id = ++this.lastId;
    const full = { ...message, id } as TrackingRequest;
    const n = this.workers.length;
    let index = this.next % n;
    this.next++;
    // Skip workers that have failed; with none left the request runs here.
    for (let tries = 0; tries < n && this.workers[index] === null; tries++) index = (index + 1) % n;
    const worker = this.workers[index];
    if (!worker) return Promise.resolve(handleTrackingMessage(full));
    return new Promise((resolve) => {
      this.pending.set(id, { worker: index, backup: structuredClone(full), resolve });
      try {
        worker.postMessage(full, transfers);
      } catch {
        this.fail(index);
      }
    });
  }

  terminate(): void {
    for (const w of this.workers) w?.terminate();
    this.workers.fill(null);
    for (const [id, p] of this.pending) {
      this.pending.delete(id);
      p.resolve(handleTrackingMessage(p.backup));
    }
  }

  private receive(reply: TrackingReply): void {
    const entry = reply && typeof reply.id === 'number' ? this.pending.get(reply.id) : undefined;
    if (!entry) return;
    this.pending.delete(reply.id);
    entry.resolve(reply);
  }

  private fail(index: number): void {
    const worker = this.workers[index];
    if (!worker) return;
    this.workers[index] = null;
    try {
      worker.terminate();
    } catch {
      // Already gone.
    }
    for (const [id, p] of this.pending) {
      if (p.worker !== index) continue;
      this.pending.delete(id);
      p.resolve(handleTrackingMessage(p.backup));
    }
  }
}

function defaultWorkerFactory(): WorkerLike {
  return new Worker(new URL('./tracking.worker.ts', import.meta.url), {
    type: 'module',
  }) as unknown as WorkerLike;
}

/** max(1, min(4, ⌊threads / 2⌋)), with 4 threads assumed when the platform does not say. */
export function poolSize(hardwareThreads: number | undefined): number {
  const threads = hardwareThreads && hardwareThreads > 0 ? hardwareThreads : 4;
  return Math.max(1, Math.min(4, Math.floor(threads / 2)));
}

let appPool: WorkerPool | null | undefined;
let factoryOverride: WorkerFactory | null | undefined;
let threadsOverride: number | undefined;

/** The application's pool, made on first use; null when workers cannot be made (remembered). */
export function trackingPool(): WorkerPool | null {
  if (appPool !== undefined) return appPool;
  const factory =
    factoryOverride === undefined
      ? typeof Worker === 'function'
        ? defaultWorkerFactory
        : null
      : factoryOverride;
  if (!factory) {
    appPool = null;
    return appPool;
  }
  try {
    const threads =
      threadsOverride ?? (typeof navigator === 'object' ? navigator.hardwareConcurrency : undefined);
    appPool = new WorkerPool(poolSize(threads), factory);
  } catch {
    appPool = null;
  }
  return appPool;
}

/**
 * Replaces how the application's pool makes workers (null: none can be made; undefined: the
 * platform's) and, optionally, the hardware thread count it sizes itself by; forgets the pool.
 */
export function setTrackingWorkerFactory(
  factory: WorkerFactory | null | undefined,
  hardwareThreads?: number,
): void {
  appPool?.terminate();
  appPool = undefined;
  factoryOverride = factory;
  threadsOverride = hardwareThreads;
}
