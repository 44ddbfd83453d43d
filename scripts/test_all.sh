#!/usr/bin/env bash
# Every check and test: type check, lint, unit tests (Node and views), native config, the phone's
# bundle, browser tests.
# Ends with one summary line "N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."
mkdir -p .test-results
failed_steps=()

step() {
  local name=$1
  shift
  echo "=== $name"
  if ! "$@"; then failed_steps+=("$name"); fi
}

step typecheck npx tsc --noEmit
step lint npx eslint . --max-warnings 0
step unit npx jest --ci --testTimeout=30000 --json --outputFile=.test-results/unit.json
if [ -f scripts/check_prebuild.sh ]; then step prebuild bash scripts/check_prebuild.sh; fi
step android-export bash scripts/check_android_export.sh
step e2e npx jest -c jest.e2e.config.js --ci --runInBand --json --outputFile=.test-results/e2e.json

node scripts/summarise_results.js .test-results/unit.json .test-results/e2e.json "${#failed_steps[@]}"
if [ ${#failed_steps[@]} -gt 0 ]; then
  echo "Failed steps: ${failed_steps[*]}"
  exit 1
fi
