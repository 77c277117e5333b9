# Development settings shared by the demo, test and bench scripts (never the app's defaults).
export FAKE_SIGN_KEY="${FAKE_SIGN_KEY:-Qc7dEvK3y2026}"
export EXPO_PUBLIC_SIGN_KEY="$FAKE_SIGN_KEY"
export EXPO_PUBLIC_WECHAT_APP_ID="${EXPO_PUBLIC_WECHAT_APP_ID:-wxdevappid0001}"
export EXPO_PUBLIC_WECHAT_APP_SECRET="${EXPO_PUBLIC_WECHAT_APP_SECRET:-dev-wechat-secret}"
export EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK="${EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK:-https://example.invalid/app/}"
export EXPO_PUBLIC_ALIPAY_SCHEME="${EXPO_PUBLIC_ALIPAY_SCHEME:-qichengalipay}"
export EXPO_PUBLIC_CHAT_URL="${EXPO_PUBLIC_CHAT_URL:-http://127.0.0.1:18089/}"
export EXPO_PUBLIC_CHAT_HOST_MARKER="${EXPO_PUBLIC_CHAT_HOST_MARKER:-127.0.0.1:18089}"
export EXPO_PUBLIC_APP_STORE_URL="${EXPO_PUBLIC_APP_STORE_URL:-https://apps.example.invalid/app/id000000}"
export EXPO_PUBLIC_SPECIAL_PHONE="${EXPO_PUBLIC_SPECIAL_PHONE:-13800000000}"
export EXPO_OFFLINE=1

# Installs what a fresh machine lacks: node modules, Chromium, CJK fonts and Ruby (the native
# build check reads the iOS podspecs with it).
ensure_setup() {
  if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
    npm ci --no-audit --no-fund
  fi
  if ! command -v chromium >/dev/null 2>&1 || ! fc-list 2>/dev/null | grep -qi "Noto Sans CJK"; then
    if [ "$(id -u)" = 0 ]; then
      apt-get update -qq
      DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk >/dev/null
    else
      echo "Chromium and fonts-noto-cjk are needed: sudo apt-get install chromium fonts-noto-cjk" >&2
    fi
  fi
  if ! command -v ruby >/dev/null 2>&1; then
    if [ "$(id -u)" = 0 ]; then
      apt-get update -qq
      DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ruby >/dev/null
    else
      echo "Ruby is needed: sudo apt-get install ruby" >&2
    fi
  fi
}

# Builds the web app for one platform behaviour into OUT, talking to the backend at URL.
# --clear: Metro's transform cache does not key on the inlined EXPO_PUBLIC_* values, so one build
# must never reuse another's; builds therefore also run one at a time.
build_web() {
  local platform=$1 url=$2 out=$3
  EXPO_PUBLIC_PLATFORM="$platform" EXPO_PUBLIC_BASE_URL="$url" CI=1 \
    npx expo export --clear --platform web --output-dir "$out" >"$out.log" 2>&1 || { cat "$out.log"; return 1; }
}

# Starts the fake backend serving DIR on PORT in the background; waits until it listens.
start_backend() {
  local port=$1 dir=$2 log=$3
  FAKE_PORT="$port" FAKE_STATIC_DIR="$dir" setsid node --import tsx fake-backend/main.ts >"$log" 2>&1 &
  local pid=$!
  for _ in $(seq 1 100); do
    grep -q "listening" "$log" 2>/dev/null && { echo "$pid"; return 0; }
    kill -0 "$pid" 2>/dev/null || break
    sleep 0.1
  done
  cat "$log" >&2
  return 1
}

# Compiles the app for both phones into OUT: Metro bundles for Android and iOS, turned into Hermes
# bytecode, as a device build would (code that only works in a browser fails here).
export_hermes() {
  local out=$1
  CI=1 npx expo export --platform android --platform ios --output-dir "$out" >"$out.log" 2>&1 || { cat "$out.log"; return 1; }
}
