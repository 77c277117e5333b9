#!/usr/bin/env bash
# Sets up a fresh machine, builds the web app and serves it with the fake backend on localhost.
# PLATFORM=ios makes the web build behave as the iOS app (default: android).
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/env.sh
ensure_setup
port="${PORT:-18080}"
url="http://127.0.0.1:$port/"
echo "building the web app (${PLATFORM:-android} behaviour)…"
build_web "${PLATFORM:-android}" "$url" dist
# The backend prints the note only once it listens, so "open" never points at a dead address.
note="open $url  (members 13800000001 ordinary, 13800000002 shop owner, 13800000003 service provider; password 123456; Ctrl-C stops)"
FAKE_READY_NOTE="$note" FAKE_PORT="$port" FAKE_STATIC_DIR=dist exec node --import tsx fake-backend/main.ts
