#!/usr/bin/env bash
# Runs every test: type check, unit tests, then the browser tests in the system Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."

find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then echo "$CHROMIUM_PATH"; return; fi
  for c in chromium chromium-browser google-chrome; do
    if command -v "$c" >/dev/null 2>&1; then command -v "$c"; return; fi
  done
}
font_present() { fc-list 2>/dev/null | grep -qi 'Noto Sans Mongolian' || ls /usr/share/fonts/truetype/noto/NotoSansMongolian* >/dev/null 2>&1; }

missing=()
[ -n "$(find_chromium)" ] || missing+=(chromium)
font_present || missing+=(fonts-noto-core)
command -v openssl >/dev/null 2>&1 || missing+=(openssl)
if [ ${#missing[@]} -gt 0 ]; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "installing ${missing[*]} with apt-get"
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}" >/dev/null
  else
    echo "The browser tests need these system packages: ${missing[*]}." >&2
    echo "Install them (for example: sudo apt-get install ${missing[*]}) or set CHROMIUM_PATH, then run npm test again." >&2
    exit 1
  fi
fi
export CHROMIUM_PATH="$(find_chromium)"

npx tsc -p tsconfig.json --noEmit
npx vitest run
npx vite build --logLevel warn
# The browser tests make their own test build (the app with the harness pages).
npx playwright test
