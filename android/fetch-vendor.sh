#!/usr/bin/env bash
# Downloads the two older-suite packages into android/vendor/ with a private apt configuration
# (nothing is installed, the machine's apt state is untouched) and checks their hashes.
# The mirror is the one this machine's own apt sources name.
set -euo pipefail
HERE=$(cd "$(dirname "$0")" && pwd)

mirror=""
for f in /etc/apt/sources.list.d/*.sources; do
  [ -f "$f" ] || continue
  mirror=$(awk '/^URIs:/ && $2 ~ /\/debian\/?$/ {print $2; exit}' "$f")
  [ -n "$mirror" ] && break
done
if [ -z "$mirror" ] && [ -f /etc/apt/sources.list ]; then
  mirror=$(awk '$1 == "deb" && $0 ~ / (bookworm|bullseye|trixie) / {for (i = 2; i <= NF; i++) if ($i ~ /^https?:/) {print $i; exit}}' /etc/apt/sources.list)
fi
[ -n "$mirror" ] || { echo "fetch-vendor: no Debian mirror found in the apt sources" >&2; exit 1; }

tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
mkdir -p "$tmp/lists/partial" "$tmp/cache/archives/partial"
echo "deb [signed-by=/usr/share/keyrings/debian-archive-keyring.gpg] $mirror bullseye main" >"$tmp/sources.list"
opts=(-o "Dir::Etc::SourceList=$tmp/sources.list" -o Dir::Etc::SourceParts=/dev/null
  -o "Dir::State::Lists=$tmp/lists" -o "Dir::Cache=$tmp/cache" -o Debug::NoLocking=1 -o APT::Sandbox::User=root)
apt-get "${opts[@]}" update -qq
(cd "$tmp" && apt-get "${opts[@]}" download libandroid-23-java=6.0.1+r72-6 dalvik-exchange=10.0.0+r36-1)
(cd "$tmp" && sha256sum --quiet -c "$HERE/vendor/SHA256SUMS") || { echo "fetch-vendor: hash mismatch" >&2; exit 1; }
cp "$tmp"/*.deb "$HERE/vendor/"
echo "fetch-vendor: vendor/ is complete"
