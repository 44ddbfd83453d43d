import './support/node_resolution';

import { runFeedBench } from './support/feed_workload';
import { nodeEngine } from './support/node_engine';

/**
 * Reading a feed of 5,000 work orders (bench/support/feed_workload.ts). The phone's engine has
 * no JIT, so scripts/bench.sh runs this under plain node, under `node --jitless` and, bundled,
 * under Hermes. @jitless @hermes
 */
runFeedBench(nodeEngine());
