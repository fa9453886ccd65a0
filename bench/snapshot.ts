// A heap snapshot summed up: the app's JS objects apart from compiled code and the browser's own records.
import type { CDPSession } from 'playwright-core';

/** Bytes held by kind of heap node, and the DOM nodes no longer in the document. */
export interface HeapSummary {
  /** JS objects, closures, arrays, strings and their shapes: what the app's code holds. */
  js: number;
  /** Compiled code, which grows as the engine optimises hot functions. */
  code: number;
  /** Browser-side records (timing entries, network records of the devtools session, DOM). */
  native: number;
  /** DOM nodes detached from the document but still reachable. */
  detached: number;
}

interface SnapshotJson {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

async function takeSnapshot(cdp: CDPSession): Promise<SnapshotJson> {
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => void chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return JSON.parse(chunks.join('')) as SnapshotJson;
}

function kindOf(type: string): keyof Omit<HeapSummary, 'detached'> {
  if (type === 'code') return 'code';
  return type === 'native' ? 'native' : 'js';
}

/** Takes a snapshot after a forced collection and sums it up by kind. */
export async function heapSummary(cdp: CDPSession): Promise<HeapSummary> {
  const { snapshot, nodes } = await takeSnapshot(cdp);
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [type, size, detachedness] = ['type', 'self_size', 'detachedness'].map((f) => fields.indexOf(f));
  const summary: HeapSummary = { js: 0, code: 0, native: 0, detached: 0 };
  for (let i = 0; i < nodes.length; i += fields.length) {
    summary[kindOf(types[nodes[i + type!]!]!)] += nodes[i + size!]!;
    if (detachedness! >= 0 && nodes[i + detachedness!] === 2) summary.detached++;
  }
  return summary;
}
