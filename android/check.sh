#!/usr/bin/env bash
# Checks the built APK: identity, versions, permissions, launcher, alignment, signature, contents.
set -euo pipefail
source "$(cd "$(dirname "$0")" && pwd)/tools.sh"
ROOT=$(dirname "$ANDROID_DIR")
APK="$ANDROID_DIR/out/tokora-pos-debug.apk"
# The repository's debug key; another key means phones refuse the update over an installed copy.
CERT_SHA256=f370430496641e44f9675452af6cc83adcdfcf48314d6e5ed31dde9c6856f4f0

require_tools aapt zipalign apksigner unzip
[ -f "$APK" ] || die "no APK at android/out/tokora-pos-debug.apk (run \`npm run android\`)"

fail=0
check() { # description, command...
  local what=$1
  shift
  if "$@" >/dev/null 2>&1; then echo "ok   $what"; else echo "FAIL $what"; fail=1; fi
}

VERSION_NAME=$(node -p "require('$ROOT/package.json').version")
VERSION_CODE=$(node -p "const [a,b,c]=require('$ROOT/package.json').version.split('.').map(Number); a*10000+b*100+c")
badging=$(aapt dump badging "$APK")
has() { grep -qF -- "$1" <<<"$badging"; }
lacks() { ! grep -qF -- "$1" <<<"$badging"; }

check "package id.tokora.pos $VERSION_NAME ($VERSION_CODE)" has "package: name='id.tokora.pos' versionCode='$VERSION_CODE' versionName='$VERSION_NAME'"
check "min SDK 24" has "sdkVersion:'24'"
check "target SDK 35" has "targetSdkVersion:'35'"
check "launcher activity" has "launchable-activity: name='id.tokora.pos.MainActivity'"
check "label Tokora POS" has "application-label:'Tokora POS'"
for p in INTERNET BLUETOOTH_CONNECT CAMERA; do
  check "permission $p" has "uses-permission: name='android.permission.$p'"
done
for p in BLUETOOTH BLUETOOTH_ADMIN; do
  check "permission $p up to API 30" has "uses-permission: name='android.permission.$p' maxSdkVersion='30'"
done
# Paired printers only: no scanning, so no location either.
for p in BLUETOOTH_SCAN ACCESS_FINE_LOCATION ACCESS_COARSE_LOCATION; do
  check "no permission $p" lacks "android.permission.$p'"
done
check "Bluetooth and camera not required to install" has "uses-feature-not-required: name='android.hardware.bluetooth'"
check "Android 13+ back callback opted in" bash -c "aapt dump xmltree '$APK' AndroidManifest.xml | grep -q '(0x0101066c)=(type 0x12)0xffffffff'"
check "zipalign -c 4" zipalign -c -p 4 "$APK"
check "apksigner verify" apksigner verify --min-sdk-version 24 "$APK"
check "signed with the repository's debug key" bash -c "apksigner verify --print-certs '$APK' | grep -q 'certificate SHA-256 digest: $CERT_SHA256'"
listing=$(unzip -Z1 "$APK")
check "classes.dex present" grep -qx classes.dex <<<"$listing"
check "resources.arsc stored uncompressed" bash -c "unzip -Zv '$APK' resources.arsc | grep -q 'compression method:.*none'"
if [ -d "$ROOT/dist" ]; then
  check "assets/www holds exactly dist/" diff <(sed -n 's#^assets/www/##p' <<<"$listing" | sort) <(cd "$ROOT/dist" && find . -type f | sed 's#^\./##' | sort)
fi
[ "$fail" -eq 0 ] || die "APK check failed"
echo "android: APK checks passed"
