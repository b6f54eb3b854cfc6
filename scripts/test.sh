#!/usr/bin/env bash
# Every check and test: types, lint, app, service, phone bundles, end to end. Installs what a fresh machine lacks.
set -euo pipefail
cd "$(dirname "$0")/.."
[ -d node_modules ] || npm ci --no-audit --no-fund
bash scripts/ensure-chromium.sh
npm run typecheck
npm run lint
npx jest --config jest.config.js --ci --maxWorkers=50%
npm run test:server
bash scripts/export-phones.sh
rm -rf test-output/web test-output/web-production
npm run test:e2e
