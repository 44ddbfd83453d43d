#!/usr/bin/env bash
# Runs every benchmark under bench/. A benchmark that measures code the phone runs without a JIT
# says so with the word "@jitless" and is run a second time under `node --jitless`. Benchmarks
# print their own results; they are not tests, and one that fails does not stop the others.
set -uo pipefail
cd "$(dirname "$0")/.."
shopt -s nullglob
status=0
for file in bench/*.bench.ts; do
  echo "=== $file"
  node --import tsx "$file" || status=1
  if grep -q '@jitless' "$file"; then
    echo "=== $file (--jitless)"
    node --jitless --no-expose-wasm --import tsx "$file" || status=1
  fi
done
exit $status
