#!/usr/bin/env bash
# Benchmarks (figures only, no pass/fail): signing throughput, web and Hermes bundle sizes, plus the
# browser benchmarks under bench/ that need the web build and the fake backend.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/env.sh
ensure_setup
mkdir -p .tmp
build_web android http://127.0.0.1:18280/ .tmp/web-bench
node --import tsx bench/sign.ts .tmp/web-bench
node --import tsx bench/sku.ts
bash bench/hermes.sh
rm -rf .tmp/hermes-bench && export_hermes .tmp/hermes-bench
for platform in android ios; do
  bundle=$(ls .tmp/hermes-bench/_expo/static/js/"$platform"/*.hbc)
  echo "hermes bundle $platform: $(stat -c %s "$bundle" | awk '{printf "%.2f MB", $1 / 1e6}') bytecode, $(gzip -9c "$bundle" | wc -c | awk '{printf "%.2f MB", $1 / 1e6}') gzip"
done
for script in bench/*.browser.ts; do
  [ -e "$script" ] || continue
  pid=$(start_backend 18280 .tmp/web-bench .tmp/backend-bench.log)
  BENCH_URL=http://127.0.0.1:18280/ node --import tsx "$script" || true
  kill -- "-$pid" 2>/dev/null || kill "$pid" 2>/dev/null || true
done
