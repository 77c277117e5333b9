#!/usr/bin/env bash
# End-to-end flows: both platform builds of the web app, each with its own fake backend, driven
# in Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/env.sh
mkdir -p .tmp
rm -rf .tmp/web-android .tmp/web-ios
build_web android http://127.0.0.1:18180/ .tmp/web-android
build_web ios http://127.0.0.1:18181/ .tmp/web-ios
pids=()
cleanup() { for p in "${pids[@]}"; do kill -- "-$p" 2>/dev/null || kill "$p" 2>/dev/null || true; done; }
trap cleanup EXIT
pids+=("$(start_backend 18180 .tmp/web-android .tmp/backend-android.log)")
pids+=("$(start_backend 18181 .tmp/web-ios .tmp/backend-ios.log)")
export E2E_ANDROID_URL=http://127.0.0.1:18180/ E2E_IOS_URL=http://127.0.0.1:18181/
node --import tsx --test --test-concurrency=1 e2e/*.test.ts
