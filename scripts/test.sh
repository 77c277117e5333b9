#!/usr/bin/env bash
# Sets up a fresh machine and runs every check: lint, types, unit and screen tests, the fake
# backend's tests, the phone builds' native configuration and whether their podspecs and Gradle
# files can build, the Hermes bundles, and the end-to-end flows in Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/env.sh
ensure_setup
# The Hermes exports take about a minute; they run beside the steps that do not use Metro.
hermes_out=$(mktemp -d)
setsid bash -c 'source scripts/env.sh && export_hermes "$1"' _ "$hermes_out/bundles" & hermes_pid=$!
trap 'kill -- "-$hermes_pid" 2>/dev/null || true; rm -rf "$hermes_out"' EXIT
echo "== format";      npx prettier --check . --log-level warn
echo "== lint";        npx eslint . --max-warnings 0
echo "== types";       npx tsc --noEmit -p .
echo "== unit";        npx jest --ci --maxWorkers=50%
echo "== fake backend"; node --import tsx --test fake-backend/
echo "== native config and build"; node --import tsx --test native-config/nativeConfig.test.ts native-config/nativeBuild.test.ts
echo "== hermes bundles"; wait "$hermes_pid"
echo "== end-to-end";  bash scripts/e2e.sh
