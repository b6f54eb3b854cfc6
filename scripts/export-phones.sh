#!/usr/bin/env bash
# Bundles the Android and iOS builds offline, so phone-only code is compiled on every test run.
set -euo pipefail
cd "$(dirname "$0")/.."
out="$(mktemp -d)"
trap 'rm -rf "$out"' EXIT
EXPO_OFFLINE=1 npx expo export -p android -p ios --output-dir "$out" --max-workers 4 >/dev/null
ls "$out/_expo/static/js/android" "$out/_expo/static/js/ios" >/dev/null
echo "Android and iOS bundles exported"
