/**
 * Where the heap of the 1,000,000-triangle glTF import lives in the app: the grid imported as in
 * the app benchmark, a heap snapshot taken, and every store of 256 KB or more listed with the
 * shortest path from the roots that holds it. Run by hand: `npx tsx bench/gltf-heap-owners.ts`.
 */
import { createWriteStream } from 'node:fs';
import type { Page } from 'playwright-core';
import { importGridInApp } from './gltf-grid';
import { runAppBench } from './page-bench';

/**
 * Both the writer and the reader use this path, so with HEAP_ANALYSE_ONLY=1 it can name a snapshot
 * saved by an earlier run.
 */
const OUT = process.env.HEAP_SNAPSHOT ?? '/tmp/gltf-import.heapsnapshot';

async function importGrid(page: Page): Promise<void> {
  await page.waitForTimeout(1000);
  await importGridInApp(page);
  await page.waitForTimeout(3000);
}

/**
 * The snapshot arrives as chunk events while takeHeapSnapshot runs, so the listener is attached
 * before the command is sent.
 */
async function snapshot(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const out = createWriteStream(OUT);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', (e: { chunk: string }) => out.write(e.chunk));
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  // Waits until the stream has flushed, because analyse reads the same file straight afterwards.
  await new Promise((done) => out.end(done));
  await cdp.detach();
}

/**
 * Nodes and edges are flat number arrays: each record takes as many consecutive numbers as its
 * field list has names.
 */
interface Snapshot {
  snapshot: {
    meta: { node_fields: string[]; edge_fields: string[]; node_types: string[][]; edge_types: string[][] };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

async function analyse(): Promise<void> {
  const { readFileSync } = await import('node:fs');
  const s = JSON.parse(readFileSync(OUT, 'utf8')) as Snapshot;
  const meta = s.snapshot.meta;
  const nf = meta.node_fields.length;
  const ef = meta.edge_fields.length;
  const nType = meta.node_fields.indexOf('type');
  const nName = meta.node_fields.indexOf('name');
  const nSize = meta.node_fields.indexOf('self_size');
  const nEdges = meta.node_fields.indexOf('edge_count');
  const eType = meta.edge_fields.indexOf('type');
  const eName = meta.edge_fields.indexOf('name_or_index');
  const eTo = meta.edge_fields.indexOf('to_node');
  const nodeTypes = meta.node_types[0]!;
  const edgeTypes = meta.edge_types[0]!;
  const count = s.nodes.length / nf;
  // Edges lie in node order, so a running sum of edge counts gives each node's offset. With 3 edge
  // fields, nodes of 2 and 1 edges start at 0 and 6, and the next at 9. The extra last slot closes
  // the final node's range.
  const firstEdge = new Uint32Array(count + 1);
  for (let i = 0, e = 0; i < count; i++) {
    firstEdge[i] = e;
    e += s.nodes[i * nf + nEdges]! * ef;
  }
  firstEdge[count] = s.edges.length;
  const parent = new Int32Array(count).fill(-1);
  const parentEdge = new Int32Array(count).fill(-1);
  // -1 marks a node not reached yet; the root is its own parent so that no edge back to it is
  // followed.
  parent[0] = 0;
  let queue = [0];
  // Goes breadth first, one level at a time, so the first parent recorded for a node lies on a
  // path with the fewest edges.
  while (queue.length > 0) {
    const next: number[] = [];
    for (const n of queue) {
      for (let e = firstEdge[n]!; e < firstEdge[n + 1]!; e += ef) {
        const t = edgeTypes[s.edges[e + eType]!];
        if (t === 'weak' || t === 'shortcut') continue;
        // to_node is an offset into the flat node array; with 7 fields, 21 means node 3.
        const to = s.edges[e + eTo]! / nf;
        if (parent[to] !== -1) continue;
        parent[to] = n;
        parentEdge[to] = e;
        next.push(to);
      }
    }
    queue = next;
  }
  const nameOf = (n: number) => {
    const type = nodeTypes[s.nodes[n * nf + nType]!];
    const name = s.strings[s.nodes[n * nf + nName]!]!;
    return type === 'object' || type === 'native' ? name.slice(0, 40) : `(${type}) ${name.slice(0, 30)}`;
  };
  const edgeName = (e: number) => {
    const t = edgeTypes[s.edges[e + eType]!];
    const v = s.edges[e + eName]!;
    // For these two types the field is a number to show as it is; for the others it indexes the
    // string table.
    return t === 'element' || t === 'hidden' ? `[${v}]` : s.strings[v]!;
  };
  const rows: { size: number; path: string }[] = [];
  let total = 0;
  for (let n = 0; n < count; n++) {
    const size = s.nodes[n * nf + nSize]!;
    total += size;
    if (size < 256 * 1024) continue;
    const steps: string[] = [];
    // Walks from the store up towards the root and stops after 14 steps, so a longer path is cut
    // at the root end. A node the search never reached gets an empty path.
    for (let at = n, k = 0; at !== 0 && parent[at]! >= 0 && k < 14; at = parent[at]!, k++)
      steps.push(`${nameOf(at)} <-${edgeName(parentEdge[at]!)}-`);
    rows.push({ size, path: steps.join(' ') });
  }
  rows.sort((a, b) => b.size - a.size);
  let big = 0;
  for (const r of rows) {
    big += r.size;
    console.log(`${(r.size / 1e6).toFixed(1).padStart(7)} MB  ${r.path}`);
  }
  console.log(`stores of 256 KB or more: ${(big / 1e6).toFixed(1)} MB of ${(total / 1e6).toFixed(1)} MB`);
}

if (process.env.HEAP_ANALYSE_ONLY !== '1')
  await runAppBench(async (page) => {
    await importGrid(page);
    await snapshot(page);
  });
await analyse();
