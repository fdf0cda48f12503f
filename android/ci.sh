#!/usr/bin/env bash
# What CI runs for the Android app: the shell's JVM tests, two builds (web app and APK) that must
# match byte for byte, and the APK checks. Expects the built web app in dist/.
set -euo pipefail
HERE=$(cd "$(dirname "$0")" && pwd)
bash "$HERE/test.sh"
bash "$HERE/build.sh"
first=$(sha256sum "$HERE/out/tokora-pos-debug.apk" | cut -d' ' -f1)
# The second build starts from a fresh web build too: the whole chain must be reproducible.
(cd "$HERE/.." && npx vite build >/dev/null)
bash "$HERE/build.sh" >/dev/null
second=$(sha256sum "$HERE/out/tokora-pos-debug.apk" | cut -d' ' -f1)
if [ "$first" != "$second" ]; then
  echo "android: two builds differ ($first, $second): the build is not reproducible" >&2
  exit 1
fi
echo "android: reproducible (sha256 $first)"
bash "$HERE/check.sh"
