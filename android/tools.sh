# Shared by the Android scripts (sourced): finds Debian's tools, installs the missing ones
# when running as root, and unpacks the two kept jars. Sets the TOOL_* variables.

ANDROID_DIR=$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)
BUILD_DIR="$ANDROID_DIR/build"
TOOLS_DIR="$BUILD_DIR/tools"
FRAMEWORK_RES=/usr/share/android-framework-res/framework-res.apk

die() {
  echo "android: $*" >&2
  exit 1
}

# tool name → Debian package that provides it
package_for() {
  case "$1" in
    aapt | aapt2) echo aapt ;;
    zipalign) echo zipalign ;;
    apksigner) echo apksigner ;;
    framework-res.apk) echo android-framework-res ;;
    javac | java | keytool) echo openjdk-17-jdk-headless ;;
    zip | unzip) echo "$1" ;;
    dpkg-deb) echo dpkg ;;
    sha256sum) echo coreutils ;;
    *) echo "$1" ;;
  esac
}

find_tool() {
  case "$1" in
    aapt2) for p in /usr/lib/android-sdk/build-tools/debian/aapt2 "$(command -v aapt2 || true)"; do [ -n "$p" ] && [ -x "$p" ] && { echo "$p"; return; }; done ;;
    framework-res.apk) [ -f "$FRAMEWORK_RES" ] && echo "$FRAMEWORK_RES" ;;
    *) command -v "$1" || true ;;
  esac
}

# Installs what is missing (root only), then fails with the names of what is still missing.
require_tools() {
  local missing=() t
  for t in "$@"; do [ -n "$(find_tool "$t")" ] || missing+=("$t"); done
  if [ ${#missing[@]} -gt 0 ] && [ "$(id -u)" -eq 0 ] && [ -z "${ANDROID_NO_INSTALL:-}" ]; then
    local pkgs=() 
    for t in "${missing[@]}"; do pkgs+=("$(package_for "$t")"); done
    echo "android: installing Debian packages: ${pkgs[*]}"
    apt-get update -qq >/dev/null || true
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends "${pkgs[@]}" >/dev/null ||
      echo "android: apt-get install failed" >&2
    missing=()
    for t in "$@"; do [ -n "$(find_tool "$t")" ] || missing+=("$t"); done
  fi
  if [ ${#missing[@]} -gt 0 ]; then
    local msg="" 
    for t in "${missing[@]}"; do msg+=" $t (Debian package $(package_for "$t"))"; done
    die "missing tool(s):$msg. Install them with apt-get as root."
  fi
  TOOL_AAPT2=$(find_tool aapt2)
}

VENDOR_DEBS=(libandroid-23-java_6.0.1+r72-6_all.deb dalvik-exchange_10.0.0+r36-1_all.deb)
ANDROID_JAR="$TOOLS_DIR/usr/share/java/com.android.android-23.jar"
DX_JAR="$TOOLS_DIR/usr/share/java/com.android.dx-10.0.0.jar"

# The API 23 platform jar and dx, from the kept .debs (hash-checked), unpacked once.
require_vendor_jars() {
  require_tools dpkg-deb sha256sum
  local deb
  for deb in "${VENDOR_DEBS[@]}"; do
    [ -f "$ANDROID_DIR/vendor/$deb" ] || {
      echo "android: vendor/$deb is missing; fetching it"
      bash "$ANDROID_DIR/fetch-vendor.sh" || die "missing vendor/$deb (see android/vendor/README.md)"
    }
  done
  (cd "$ANDROID_DIR/vendor" && sha256sum --quiet -c SHA256SUMS) || die "vendor/*.deb do not match vendor/SHA256SUMS"
  if [ ! -f "$ANDROID_JAR" ] || [ ! -f "$DX_JAR" ]; then
    rm -rf "$TOOLS_DIR"
    mkdir -p "$TOOLS_DIR"
    for deb in "${VENDOR_DEBS[@]}"; do dpkg-deb -x "$ANDROID_DIR/vendor/$deb" "$TOOLS_DIR"; done
  fi
  [ -f "$ANDROID_JAR" ] || die "missing $ANDROID_JAR after unpacking"
  [ -f "$DX_JAR" ] || die "missing $DX_JAR after unpacking"
}
