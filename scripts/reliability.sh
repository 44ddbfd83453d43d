#!/usr/bin/env bash
# The long run of the offline reliability test: at least 10,000 steps on each of five seeds (the
# unit tests run one short seed). Prints each seed's figures: steps, faults by kind, edits lost,
# edits misattributed. VEL_RELIABILITY_SEEDS and VEL_RELIABILITY_STEPS override the defaults.
set -euo pipefail
cd "$(dirname "$0")/.."
export VEL_RELIABILITY_SEEDS="${VEL_RELIABILITY_SEEDS:-20261221,1,2,3,4}"
export VEL_RELIABILITY_STEPS="${VEL_RELIABILITY_STEPS:-10000}"
npx jest --ci --maxWorkers=1 src/core/services/offline_sync_reliability.test.ts
