#!/usr/bin/env bash
# End-to-end flows: both platform builds of the web app, each with its own fake backend, driven
# in Chromium. Every run uses its own ports, build folders and Metro cache, so runs can overlap.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/env.sh
run_dir=".tmp/e2e-$$"
mkdir -p "$run_dir/tmp"
export TMPDIR="$PWD/$run_dir/tmp"
port_android=$((20000 + ($$ % 2000) * 2))
port_ios=$((port_android + 1))
# The chat stand-in (fake-backend/chat.ts) gets a port of this run's own, so runs can overlap.
port_chat=$((24000 + ($$ % 2000)))
export EXPO_PUBLIC_CHAT_URL="http://127.0.0.1:$port_chat/" EXPO_PUBLIC_CHAT_HOST_MARKER="127.0.0.1:$port_chat"
pids=()
cleanup() {
  for p in "${pids[@]}"; do kill -- "-$p" 2>/dev/null || kill "$p" 2>/dev/null || true; done
  rm -rf "$run_dir"
}
trap cleanup EXIT
# Held replies time out after 2.5 s instead of 10 s (the fault suite holds replies past it).
export EXPO_PUBLIC_TEST_HTTP_TIMEOUT_MS="${EXPO_PUBLIC_TEST_HTTP_TIMEOUT_MS:-2500}"
build_web android "http://127.0.0.1:$port_android/" "$run_dir/web-android"
build_web ios "http://127.0.0.1:$port_ios/" "$run_dir/web-ios"
pids+=("$(start_backend "$port_android" "$run_dir/web-android" "$run_dir/backend-android.log")")
pids+=("$(start_backend "$port_ios" "$run_dir/web-ios" "$run_dir/backend-ios.log")")
export E2E_ANDROID_URL="http://127.0.0.1:$port_android/" E2E_IOS_URL="http://127.0.0.1:$port_ios/"
# Pass test files to run only those (bash scripts/e2e.sh e2e/login.test.ts).
if [ "$#" -eq 0 ]; then set -- e2e/*.test.ts; fi
node --import tsx --test --test-concurrency=1 "$@"
