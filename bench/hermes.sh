#!/usr/bin/env bash
# The SKU and signing benchmarks in the Hermes VM (the phones' JavaScript engine, an interpreter
# without a JIT). The VM comes from the npm package hermes-engine-cli; its parser predates class
# syntax, so the bundles are lowered with Babel first.
set -euo pipefail
cd "$(dirname "$0")/.."
dir=.tmp/hermes-vm
if [ ! -x "$dir/package/linux64-bin/hermes" ]; then
  mkdir -p "$dir"
  (cd "$dir" && npm pack --silent hermes-engine-cli@0.12.0 >/dev/null && tar xzf hermes-engine-cli-0.12.0.tgz)
fi
for name in sku signHermes; do
  npx esbuild "bench/$name.ts" --bundle --format=iife --platform=neutral --target=es2017 --main-fields=main,module \
    --define:process.env.EXPO_PUBLIC_SIGN_KEY='"Qc7dEvK3y2026"' --define:process.env.EXPO_PUBLIC_BASE_URL='"http://127.0.0.1:18080/"' \
    --define:process.env.EXPO_PUBLIC_PLATFORM='"android"' --banner:js='var process = { env: {} };' --log-level=error --outfile="$dir/$name.js"
  node bench/lower.mjs "$dir/$name.js" "$dir/$name.es5.js"
  echo "hermes: $("$dir/package/linux64-bin/hermes" -O "$dir/$name.es5.js" | tr '\n' ' ')"
done
