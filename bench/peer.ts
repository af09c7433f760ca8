/** Benchmarks that measure our implementation and a public peer doing the same job, in one run. */
import { type Benchmark, timePerCall } from './harness';

export interface PeerComparison {
  /** Figure names of ours, of the peer, and of the time ratio. */
  names: [string, string, string];
  ours: () => unknown;
  peer: () => unknown;
  /** Work done by one call, in `unit`, for the rate figures. */
  work: number;
  unit: string;
  minMs?: number;
}

/** Three figures: our rate, the peer's rate and our time over the peer's. */
export function againstPeer(c: PeerComparison): Benchmark[] {
  let oursMs = 0;
  let peerMs = 0;
  const minMs = c.minMs ?? 1500;
  return [
    {
      name: c.names[0],
      run: () => {
        oursMs = timePerCall(() => void c.ours(), minMs, 3);
        return { value: c.work / (oursMs / 1000), unit: c.unit };
      },
    },
    {
      name: c.names[1],
      run: () => {
        peerMs = timePerCall(() => void c.peer(), minMs, 3);
        return { value: c.work / (peerMs / 1000), unit: c.unit };
      },
    },
    { name: c.names[2], run: () => ({ value: oursMs / peerMs, unit: '×' }) },
  ];
}
