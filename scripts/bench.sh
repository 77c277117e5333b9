#!/usr/bin/env bash
# Benchmarks (figures only, no pass/fail): signing throughput, reply decoding in Node and Hermes,
# web and Hermes bundle sizes against reference builds made in the same run (bench/hello,
# bench/libs), plus the
# browser benchmarks under bench/ that need the web build and the fake backend.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/env.sh
ensure_setup
out=.tmp/bench
mkdir -p "$out"
build_web android http://127.0.0.1:18280/ .tmp/web-bench
rm -rf "$out/app-web" && cp -r .tmp/web-bench "$out/app-web"
# Reference builds and the device bundles, one export at a time (see build_web).
export_to() {
  local project=$1 platform=$2 dest=$3
  (cd "$project" && CI=1 npx expo export --clear --platform "$platform" --output-dir "$OLDPWD/$dest") >"$dest.log" 2>&1 ||
    { cat "$dest.log"; return 1; }
}
export_to bench/hello web "$out/hello-web"
export_to bench/libs web "$out/libs-web"
for platform in android ios; do
  EXPO_PUBLIC_PLATFORM="$platform" EXPO_PUBLIC_BASE_URL=http://127.0.0.1:18280/ export_to . "$platform" "$out/app-$platform"
  export_to bench/libs "$platform" "$out/libs-$platform"
done
node --import tsx bench/sign.ts .tmp/web-bench
for platform in android ios; do
  bundle=$(ls "$out/app-$platform"/_expo/static/js/"$platform"/*.hbc)
  echo "hermes bundle $platform: $(stat -c %s "$bundle" | awk '{printf "%.2f MB", $1 / 1e6}') bytecode, $(gzip -9c "$bundle" | wc -c | awk '{printf "%.2f MB", $1 / 1e6}') gzip"
done
node --import tsx bench/sizes.ts "$out"
# A Hermes VM for the decoding figures, from the npm registry (a Linux build ships in the package).
hermes=.tmp/hermes/package/linux64-bin/hermes
if [ ! -x "$hermes" ]; then
  mkdir -p .tmp/hermes
  (cd .tmp/hermes && npm pack --silent hermes-engine-cli@0.12.0 >/dev/null && tar xzf hermes-engine-cli-0.12.0.tgz) || true
fi
if [ -x "$hermes" ]; then node --import tsx bench/json.ts "$hermes"; else node --import tsx bench/json.ts; fi
# The variant engine in Node, then signing and the variant engine in the Hermes VM.
node --import tsx bench/sku.ts
bash bench/hermes.sh
for script in bench/*.browser.ts; do
  [ -e "$script" ] || continue
  pid=$(start_backend 18280 .tmp/web-bench .tmp/backend-bench.log)
  BENCH_URL=http://127.0.0.1:18280/ BENCH_HELLO_DIR="$out/hello-web" BENCH_LIBS_DIR="$out/libs-web" \
    node --import tsx "$script" || true
  kill -- "-$pid" 2>/dev/null || kill "$pid" 2>/dev/null || true
done
