#!/usr/bin/env bash
# JVM tests of the shell's plain-Java parts (no Android classes: the platform jar is only stubs).
set -euo pipefail
source "$(cd "$(dirname "$0")" && pwd)/tools.sh"
require_tools javac java

CORE="$ANDROID_DIR/src/id/tokora/pos/core"
if grep -l '^import android\.' "$CORE"/*.java; then die "the files above import Android classes; keep them plain Java"; fi

W="$BUILD_DIR/jvm-test"
rm -rf "$W"
mkdir -p "$W"
find "$CORE" "$ANDROID_DIR/test" -name '*.java' | sort >"$W/sources.txt"
javac -encoding UTF-8 --release 8 -Xlint:-options -d "$W" @"$W/sources.txt"
classes=$(cd "$ANDROID_DIR/test" && find . -name '*Test.java' | sed 's#^\./##; s#\.java$##; s#/#.#g' | sort)
# shellcheck disable=SC2086
java -cp "$W" id.tokora.pos.core.TestRunner $classes
