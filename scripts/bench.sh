#!/usr/bin/env bash
# Runs every benchmark under bench/ twice: with the JIT and without it (`--jitless`, as on the
# phone's engine). Benchmarks print their own results; they are not tests and fail nothing.
set -euo pipefail
cd "$(dirname "$0")/.."
shopt -s nullglob
for file in bench/*.bench.ts; do
  echo "=== $file"
  node --import tsx "$file"
  node --jitless --import tsx "$file"
done
