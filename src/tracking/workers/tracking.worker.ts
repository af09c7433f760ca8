/// <reference lib="webworker" />
/** The tracking worker: answers every request with the shared handler's reply. */
import { handleTrackingMessage, type TrackingRequest } from './protocol';

const scope = globalThis as unknown as DedicatedWorkerGlobalScope;
if (typeof document === 'undefined' && typeof scope.postMessage === 'function' && 'importScripts' in scope) {
  scope.onmessage = (event: MessageEvent<TrackingRequest>) => {
    scope.postMessage(handleTrackingMessage(event.data));
  };
}
