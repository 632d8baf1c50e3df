#!/usr/bin/env bash
# The browser tests drive Debian's chromium and draw the app's Chinese texts with Debian's
# Noto CJK fonts, so layouts measure the same on every machine; install what is missing when we may.
set -euo pipefail
need=()
if ! { [ -n "${CHROMIUM_PATH:-}" ] && [ -x "${CHROMIUM_PATH}" ]; } && ! command -v chromium >/dev/null 2>&1; then need+=(chromium); fi
if ! { command -v fc-list >/dev/null 2>&1 && fc-list 2>/dev/null | grep -qi 'Noto Sans CJK'; }; then need+=(fonts-noto-cjk); fi
[ ${#need[@]} -eq 0 ] && exit 0
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "== installing ${need[*]} (Debian packages)"
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq
  apt-get install -y -qq "${need[@]}" >/dev/null
  exit 0
fi
if [[ " ${need[*]} " == *" chromium "* ]]; then
  echo "chromium is missing: install Debian's 'chromium' package or set CHROMIUM_PATH" >&2
  exit 1
fi
echo "note: Debian's fonts-noto-cjk is missing; Chinese texts fall back to another font" >&2
