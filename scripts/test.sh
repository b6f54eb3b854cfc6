#!/usr/bin/env bash
# Every check and test: types, lint, app, service, end to end.
set -euo pipefail
cd "$(dirname "$0")/.."
npm run typecheck
npm run lint
npx jest --config jest.config.js --ci --maxWorkers=50%
npm run test:server
rm -rf test-output/web
npm run test:e2e
