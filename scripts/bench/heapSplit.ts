// What a heap figure is made of: V8's compiled code and its object shapes (both grow while the
// engine learns the page's hot functions and the forms of their objects, and level off) apart from
// the objects the page keeps. From a heap snapshot.
import type { CDPSession } from 'playwright-core';

export interface HeapSplit {
  /** Bytes of compiled code and its metadata. */
  code: number;
  /** Bytes of the engine's object shapes (hidden classes, their descriptors and caches). */
  shapes: number;
  /** Bytes of JavaScript objects, strings and arrays. */
  objects: number;
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

export async function heapSplit(cdp: CDPSession): Promise<HeapSplit> {
  const chunks: string[] = [];
  const collect = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  const s = JSON.parse(chunks.join('')) as Snapshot;
  const fields = s.snapshot.meta.node_fields;
  const types = s.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const split: HeapSplit = { code: 0, shapes: 0, objects: 0 };
  for (let i = 0; i < s.nodes.length; i += fields.length) {
    const type = types[s.nodes[i + typeAt]!];
    const size = s.nodes[i + sizeAt]!;
    // The browser's own (native) objects are outside the JavaScript heap figure.
    if (type === 'code') split.code += size;
    else if (type === 'object shape') split.shapes += size;
    else if (type !== 'native' && type !== 'synthetic') split.objects += size;
  }
  return split;
}
