/** An in-process stand-in for the tracking worker: answers through the real handler on a later tick. */
import type { WorkerLike } from '../workers/pool';
import { handleTrackingMessage, type TrackingRequest } from '../workers/protocol';

/**
 * A worker whose traffic can be inspected. Requests are logged when posted, so `received` also
 * holds those that a broken or terminated worker never answers.
 */
export interface FakeTrackingWorker extends WorkerLike {
  received: TrackingRequest[];
  transfers: Transferable[][];
  /** When set, the worker reports an error instead of answering. */
  broken: boolean;
  terminated: boolean;
}

export function fakeTrackingWorker(): FakeTrackingWorker {
  const listeners = new Map<string, ((e: MessageEvent | Event) => void)[]>();
  const emit = (type: string, event: MessageEvent | Event) => {
    for (const l of listeners.get(type) ?? []) l(event);
  };
  const worker: FakeTrackingWorker = {
    received: [],
    transfers: [],
    broken: false,
    terminated: false,
    postMessage(message, transfer) {
      // Cloning with the transfer list detaches the sender's buffers, as a real postMessage does,
      // so code that goes on using a transferred buffer fails here too.
      const copy = structuredClone(message, { transfer }) as TrackingRequest;
      worker.received.push(copy);
      worker.transfers.push(transfer);
      // Both flags are read when the timer fires, so setting `broken` or calling terminate() after
      // a post still affects the pending answer.
      setTimeout(() => {
        if (worker.terminated) return;
        if (worker.broken) emit('error', new Event('error'));
        else emit('message', { data: handleTrackingMessage(copy) } as MessageEvent);
      }, 0);
    },
    addEventListener(type, listener) {
      const list = listeners.get(type) ?? [];
      list.push(listener);
      listeners.set(type, list);
    },
    terminate() {
      worker.terminated = true;
    },
  };
  return worker;
}
