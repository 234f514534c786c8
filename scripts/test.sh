#!/usr/bin/env bash
# Type-checks, runs the unit tests, the dev back end's tests and the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
[ -d dev-backend/node_modules ] || (cd dev-backend && npm ci --no-audit --no-fund)
echo "== type-check"
npx tsc --noEmit
(cd dev-backend && npx tsc --noEmit)
echo "== unit tests"
npx jest --ci
echo "== dev back end tests"
(cd dev-backend && npm test)
echo "== web build"
mkdir -p .cache
npx expo export --platform web --output-dir dist > .cache/export.log 2>&1 || { cat .cache/export.log; exit 1; }
echo "== browser tests"
node --test --test-concurrency=1 e2e/
