// The simulated LCP's longest path: the requests and main-thread tasks the
// Lighthouse estimate waits for, so a missed LCP budget says where its time
// goes. The estimate averages two graphs; this follows the optimistic one
// (the requests that ended before the paint, and the tasks they hang on).

import type { Artifacts } from 'lighthouse';
import { LanternLargestContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-largest-contentful-paint.js';

interface SimNode {
  type: string;
  startTime: number;
  endTime: number;
  request?: { url: string; transferSize: number };
  getDependencies(): SimNode[];
}
interface Timing {
  startTime: number;
  endTime: number;
}
interface Estimate {
  optimisticEstimate: { nodeTimings: Map<SimNode, Timing> };
}

const name = (url: string) => {
  const path = new URL(url).pathname;
  return (path === '/' || !path.includes('.') ? 'document' : path.split('/').pop() ?? path).replace(/-[\w-]{8}\.js$/, '.js');
};

/** "document 0.60 s → boot.js (137 KB) 2.41 s → task 69 ms 2.71 s → …", earliest first. */
export async function lcpChain(artifacts: Artifacts): Promise<string> {
  const raw = artifacts as unknown as Record<string, unknown>;
  const data = {
    trace: raw.Trace,
    devtoolsLog: raw.DevtoolsLog,
    gatherContext: raw.GatherContext,
    settings: raw.settings,
    simulator: null,
    URL: raw.URL,
    SourceMaps: raw.SourceMaps ?? [],
  };
  const request = LanternLargestContentfulPaint.request as unknown as (input: unknown, context: unknown) => Promise<Estimate>;
  const { nodeTimings } = (await request(data, { computedCache: new Map(), settings: raw.settings })).optimisticEstimate;
  let node: SimNode | undefined = [...nodeTimings].reduce((last, entry) => (entry[1].endTime > last[1].endTime ? entry : last))[0];
  const chain: string[] = [];
  while (node) {
    const at = nodeTimings.get(node);
    const end = at ? `${(at.endTime / 1000).toFixed(2)} s` : '';
    chain.unshift(
      node.type === 'network' && node.request
        ? `${name(node.request.url)} (${Math.round(node.request.transferSize / 1024)} KB) ${end}`
        : `task ${Math.round((node.endTime - node.startTime) / 1000)} ms ${end}`,
    );
    node = node
      .getDependencies()
      .filter((d) => nodeTimings.has(d))
      .sort((a, b) => (nodeTimings.get(b)?.endTime ?? 0) - (nodeTimings.get(a)?.endTime ?? 0))[0];
  }
  return chain.join(' → ');
}
