#!/usr/bin/env bash
# Sets the project up on a fresh machine, builds the app and serves it from the
# demo mall service. Open the printed address at phone size (or in a phone).
set -euo pipefail
cd "$(dirname "$0")/.."
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "== installing npm packages"
  npm ci --no-audit --no-fund
fi
echo "== building the app"
# warnings and errors only: the address to open comes last, not above a list of files
npx vite build --logLevel warn
echo "== making the demo photos"
npx tsx build/make-demo-photos.ts
export PORT="${PORT:-8080}"
exec npx tsx demo-service/main.ts
