#!/usr/bin/env bash
# Installs everything this project needs on a fresh machine and runs every check:
# types, lint, unit and component tests, the build, and the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

echo "== installing npm packages"
npm ci --no-audit --no-fund

bash scripts/ensure-chromium.sh

npm run check
