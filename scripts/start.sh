#!/usr/bin/env bash
# Installs what is missing, builds the web app and serves it with the dev back end.
set -euo pipefail
cd "$(dirname "$0")/.."
[ -d node_modules ] || npm ci --no-audit --no-fund
[ -d dev-backend/node_modules ] || (cd dev-backend && npm ci --no-audit --no-fund)
npx expo export --platform web --output-dir dist
cd dev-backend
export WEB_ROOT="${WEB_ROOT:-$(cd .. && pwd)/dist}"
export PORT="${PORT:-8080}"
export DEV_BACKEND_DB="${DEV_BACKEND_DB:-data/lodra.db}"
mkdir -p data
exec node_modules/.bin/tsx src/main.ts
