#!/usr/bin/env bash
# Runs every benchmark under bench/. A benchmark that measures code the phone runs without a JIT
# says so with the word "@jitless" and is run a second time under `node --jitless`. The word
# "@hermes" runs it a third time under the Hermes command line: its workload, bundled from
# bench/hermes/<name>.hermes.ts (bench/support/hermes_run.ts). Benchmarks print their own
# results with their aims; they are not tests, and one that fails does not stop the others.
set -uo pipefail
cd "$(dirname "$0")/.."
shopt -s nullglob
status=0
for file in bench/*.bench.ts; do
  echo "=== $file"
  node --expose-gc --import tsx "$file" || status=1
  if grep -q '@jitless' "$file"; then
    echo "=== $file (--jitless)"
    node --jitless --no-expose-wasm --expose-gc --import tsx "$file" || status=1
  fi
  if grep -q '@hermes' "$file"; then
    echo "=== $file (Hermes)"
    node --import tsx bench/support/hermes_run.ts "bench/hermes/$(basename "$file" .bench.ts).hermes.ts" || status=1
  fi
done
exit $status
