#!/usr/bin/env bash
# Compiles the phone's own bundle for Android, offline, to Hermes bytecode: an import that exists
# only in the web build, or code the phone's engine cannot compile, fails here. The output goes to
# a git-ignored folder and is not used further.
set -euo pipefail
cd "$(dirname "$0")/.."
out=.test-results/android-export
rm -rf "$out"
EXPO_OFFLINE=1 CI=1 npx expo export --platform android --output-dir "$out"
compgen -G "$out/_expo/static/js/android/*.hbc" > /dev/null || {
  echo "android export: no Hermes bytecode bundle was written" >&2
  exit 1
}
echo "android export: the phone's bundle compiles"
