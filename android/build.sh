#!/usr/bin/env bash
# Builds the signed debug APK android/out/tokora-pos-debug.apk from the built web app in dist/,
# without Gradle: javac → dx → aapt2 → zip → zipalign → apksigner, all from Debian packages.
# Two runs on the same sources give the same bytes.
set -euo pipefail
source "$(cd "$(dirname "$0")" && pwd)/tools.sh"
ROOT=$(dirname "$ANDROID_DIR")
OUT_DIR="$ANDROID_DIR/out"
APK="$OUT_DIR/tokora-pos-debug.apk"

[ -f "$ROOT/dist/index.html" ] || die "no built web app in dist/ (run \`npx vite build\` or \`npm run android\`)"
require_tools javac java zip unzip zipalign apksigner aapt2 framework-res.apk
require_vendor_jars

export TZ=UTC LC_ALL=C
# Fixed times for every file that goes into the archive: the last commit's, else a constant.
export SOURCE_DATE_EPOCH=${SOURCE_DATE_EPOCH:-$(git -C "$ROOT" log -1 --format=%ct 2>/dev/null || echo 1735689600)}
umask 022

VERSION_NAME=$(node -p "require('$ROOT/package.json').version")
# 1.2.3 → 10203; every release raises it, so phones take the update.
VERSION_CODE=$(node -p "const [a,b,c]=require('$ROOT/package.json').version.split('.').map(Number); a*10000+b*100+c")

W="$BUILD_DIR/work"
rm -rf "$W"
mkdir -p "$W/classes" "$W/assets" "$W/stage" "$OUT_DIR"

echo "android: compiling Java (API 23, Java 8)"
find "$ANDROID_DIR/src" -name '*.java' | sort >"$W/sources.txt"
javac -nowarn -Xlint:-options -encoding UTF-8 -source 8 -target 8 -bootclasspath "$ANDROID_JAR" \
  -implicit:none -d "$W/classes" @"$W/sources.txt"

echo "android: dexing"
java -jar "$DX_JAR" --dex --min-sdk-version=24 --output="$W/classes.dex" "$W/classes"

echo "android: packaging resources and the web app"
cp -R "$ROOT/dist" "$W/assets/www"
"$TOOL_AAPT2" compile --dir "$ANDROID_DIR/res" -o "$W/res.zip"
"$TOOL_AAPT2" link -I "$FRAMEWORK_RES" --manifest "$ANDROID_DIR/AndroidManifest.xml" -A "$W/assets" \
  --min-sdk-version 24 --target-sdk-version 35 --version-code "$VERSION_CODE" --version-name "$VERSION_NAME" \
  --debug-mode --no-version-vectors -o "$W/linked.apk" "$W/res.zip"

# Rebuild the archive ourselves: sorted entries, fixed times and modes, classes.dex added.
# resources.arsc stays uncompressed (Android 11+ refuses it otherwise); compressed pictures gain nothing.
(cd "$W/stage" && unzip -q "$W/linked.apk")
node "$ANDROID_DIR/patch-manifest.mjs" "$W/stage/AndroidManifest.xml"
cp "$W/classes.dex" "$W/stage/classes.dex"
find "$W/stage" -type f -exec chmod 0644 {} + -exec touch -h -d "@$SOURCE_DATE_EPOCH" {} +
(cd "$W/stage" && find . -type f | sed 's#^\./##' | sort >"$W/entries.txt")
while IFS= read -r entry; do
  case "$entry" in
    *.arsc | *.png | *.jpg | *.webp | *.woff2) level=-0 ;;
    *) level=-9 ;;
  esac
  (cd "$W/stage" && zip -q -X -D "$level" "$W/unsigned.apk" "$entry")
done <"$W/entries.txt"

zipalign -p -f 4 "$W/unsigned.apk" "$W/aligned.apk"

echo "android: signing with the repository's debug key"
apksigner sign --ks "$ANDROID_DIR/debug.keystore" --ks-pass pass:android --ks-key-alias androiddebugkey \
  --key-pass pass:android --min-sdk-version 24 --out "$APK" "$W/aligned.apk"
rm -f "$APK.idsig"
touch -d "@$SOURCE_DATE_EPOCH" "$APK"
echo "android: $(basename "$APK") $(stat -c %s "$APK") bytes, sha256 $(sha256sum "$APK" | cut -d' ' -f1)"
