#!/usr/bin/env bash
# Installs what is missing, builds the web export if there is none, and starts the service.
set -euo pipefail
cd "$(dirname "$0")/.."
[ -d node_modules ] || npm ci --no-audit --no-fund
[ -f dist/index.html ] || npm run build:web
exec node --import tsx server/src/main.ts
