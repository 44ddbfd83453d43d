#!/usr/bin/env bash
# Generates the Android project with `expo prebuild`, offline, in a scratch copy of the checkout:
# every config plugin and Expo module named in app.config.ts must still apply cleanly. The
# checkout itself is never touched (prebuild rewrites package.json and writes android/).
set -euo pipefail
cd "$(dirname "$0")/.."
root=$(pwd)
scratch=$(mktemp -d "${TMPDIR:-/tmp}/vel-prebuild-XXXXXX")
trap 'rm -rf "$scratch"' EXIT

tar --exclude=./node_modules --exclude=./android --exclude=./ios --exclude=./.git \
  --exclude=./dist --exclude=./dist-e2e --exclude=./.metro-cache --exclude=./.expo \
  --exclude=./.test-results --exclude=./tmp -cf - . | tar -xf - -C "$scratch"
ln -s "$root/node_modules" "$scratch/node_modules"

(cd "$scratch" && EXPO_OFFLINE=1 CI=1 npx expo prebuild --platform android --no-install)

fail() {
  echo "prebuild check: $1" >&2
  exit 1
}
manifest="$scratch/android/app/src/main/AndroidManifest.xml"
[ -f "$manifest" ] || fail "no AndroidManifest.xml was generated"
grep -q 'com.vel.mobile' "$scratch/android/app/build.gradle" || fail "the application id is not com.vel.mobile"
for permission in CAMERA POST_NOTIFICATIONS RECEIVE_BOOT_COMPLETED; do
  grep -q "android.permission.$permission" "$manifest" || fail "the manifest lacks $permission"
done
grep -q 'android:scheme="velmobile"' "$manifest" || fail "the manifest lacks the app's link scheme"
echo "prebuild check: the Android project was generated"
