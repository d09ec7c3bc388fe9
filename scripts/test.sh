#!/usr/bin/env bash
# npm test: typecheck, lint, format check, jest, then the browser tests against a fresh web build.
# Every step runs even after a failure, so one run shows them all; the exit status is non-zero when
# any failed. Without chromium the browser tests are skipped with a warning, except under CI=true.
set -uo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure-deps.sh

ensure_deps || exit 1

failed=()
step() {
  local name=$1
  shift
  echo
  echo "== $name"
  "$@"
  local status=$?
  [ $status -eq 0 ] || failed+=("$name")
  return $status
}

step "typecheck" npx tsc --noEmit
step "lint" npx eslint .
step "format" npx prettier --check .
step "jest" npx jest

chromium=${CHROMIUM_PATH:-$(command -v chromium || command -v chromium-browser || true)}
echo
if [ -z "$chromium" ] || [ ! -x "$chromium" ]; then
  if [ "${CI:-}" = "true" ]; then
    echo "== browser tests: chromium not found (apt-get install -y chromium, or set CHROMIUM_PATH)"
    failed+=("browser tests (no chromium)")
  else
    echo "WARNING: chromium not found; the browser tests are SKIPPED."
    echo "         Install it with 'apt-get install -y chromium' or set CHROMIUM_PATH."
  fi
else
  export CHROMIUM_PATH=$chromium
  # Only against a build made now: a stale dist/ would test yesterday's app.
  if step "web build" bash scripts/build-web.sh; then
    step "browser tests" npx playwright test -c e2e/playwright.config.ts
  fi
fi

echo
if [ ${#failed[@]} -gt 0 ]; then
  echo "FAILED: ${failed[*]}"
  exit 1
fi
echo "All checks passed."
