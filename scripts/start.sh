#!/usr/bin/env bash
# npm start: installs what is missing, builds the web app and serves it with the development server.
# PORT (8080) and HOST (127.0.0.1) choose where it listens.
#
# Stopping: npm passes SIGTERM and SIGINT on to its child only, so every step down to the server is
# that child in turn: package.json's script execs this one, and this one execs the server. A signal
# during the build stops the build (its own process group, so its tools go too) and the server never
# starts.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure-deps.sh

ensure_deps

set -m
bash scripts/build-web.sh &
build=$!
set +m
stop_build() {
  kill "-$1" -- "-$build" 2>/dev/null || true
  wait "$build" 2>/dev/null || true
  exit $((128 + $2))
}
trap 'stop_build TERM 15' TERM
trap 'stop_build INT 2' INT
wait "$build"
trap - TERM INT

# tsx as a loader, not a launcher with a child: the server is this very process.
exec node --import tsx devserver/main.ts
