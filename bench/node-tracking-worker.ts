/** The tracking worker as a Node worker thread, so the pool can be measured outside a browser. */
import { parentPort } from 'node:worker_threads';
import { handleTrackingMessage, type TrackingRequest } from '../src/tracking/workers/protocol';

parentPort?.on('message', (message: TrackingRequest) =>
  parentPort?.postMessage(handleTrackingMessage(message)),
);
