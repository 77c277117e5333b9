#!/usr/bin/env bash
# Sets up a fresh machine and runs every check: lint, types, unit and screen tests, the fake
# backend's tests and the end-to-end flows in Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/env.sh
ensure_setup
echo "== format";      npx prettier --check . --log-level warn
echo "== lint";        npx eslint . --max-warnings 0
echo "== types";       npx tsc --noEmit -p .
echo "== unit";        npx jest --ci
echo "== fake backend"; node --import tsx --test fake-backend/
echo "== end-to-end";  bash scripts/e2e.sh
