#!/usr/bin/env bash
# Generates the Android project with `expo prebuild`, offline, in a scratch copy of the checkout:
# every config plugin and Expo module named in app.config.ts must still apply cleanly. The
# checkout itself is never touched (prebuild rewrites package.json and writes android/).
# Then scripts/check_native_project.ts reads what was generated: backup and device transfer, the
# permissions, the background-fetch pin and the cloud-messaging options. It runs twice: with
# cloud options set as a release build sets them, and with the settings' placeholders.
set -euo pipefail
cd "$(dirname "$0")/.."
root=$(pwd)
scratch=$(mktemp -d "${TMPDIR:-/tmp}/vel-prebuild-XXXXXX")
trap 'rm -rf "$scratch"' EXIT

tar --exclude=./node_modules --exclude=./android --exclude=./ios --exclude=./.git \
  --exclude=./dist --exclude=./dist-e2e --exclude=./.metro-cache --exclude=./.expo \
  --exclude=./.test-results --exclude=./tmp -cf - . | tar -xf - -C "$scratch"
ln -s "$root/node_modules" "$scratch/node_modules"

fail() {
  echo "prebuild check: $1" >&2
  exit 1
}

# Placeholders stand in for the real options only when every one is unset.
unset VEL_FIREBASE_API_KEY VEL_FIREBASE_APP_ID VEL_FIREBASE_SENDER_ID VEL_FIREBASE_PROJECT_ID VEL_FIREBASE_STORAGE_BUCKET

prebuild() {
  rm -rf "$scratch/android"
  (cd "$scratch" && EXPO_OFFLINE=1 CI=1 npx expo prebuild --platform android --no-install)
  [ -f "$scratch/android/app/src/main/AndroidManifest.xml" ] || fail "no AndroidManifest.xml was generated"
}

prebuild
manifest="$scratch/android/app/src/main/AndroidManifest.xml"
grep -q 'com.vel.mobile' "$scratch/android/app/build.gradle" || fail "the application id is not com.vel.mobile"
for permission in CAMERA POST_NOTIFICATIONS RECEIVE_BOOT_COMPLETED; do
  grep -q "android.permission.$permission\"/>" "$manifest" || fail "the manifest lacks $permission"
done
grep -q 'android:scheme="velmobile"' "$manifest" || fail "the manifest lacks the app's link scheme"
npx tsx scripts/check_native_project.ts "$scratch/android" none

# Values of the form a cloud project gives (a made-up project: nothing is sent anywhere).
cloud_options='{"apiKey":"AIzaSyB4c1D2e3F4g5H6i7J8k9L0m_nOpQrStUv","appId":"1:402715839264:android:5c8e1d9b07a3f642","messagingSenderId":"402715839264","projectId":"vel-field-ops-test","storageBucket":"vel-field-ops-test.appspot.com"}'
VEL_FIREBASE_API_KEY=AIzaSyB4c1D2e3F4g5H6i7J8k9L0m_nOpQrStUv \
  VEL_FIREBASE_APP_ID=1:402715839264:android:5c8e1d9b07a3f642 \
  VEL_FIREBASE_SENDER_ID=402715839264 \
  VEL_FIREBASE_PROJECT_ID=vel-field-ops-test \
  VEL_FIREBASE_STORAGE_BUCKET=vel-field-ops-test.appspot.com \
  prebuild
npx tsx scripts/check_native_project.ts "$scratch/android" "$cloud_options"
echo "prebuild check: the Android project was generated"
