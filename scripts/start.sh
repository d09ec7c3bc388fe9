#!/usr/bin/env bash
# npm start: installs what is missing, builds the web app and serves it with the development server.
# PORT (8080) and HOST (127.0.0.1) choose where it listens.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure-deps.sh

ensure_deps
bash scripts/build-web.sh
exec node_modules/.bin/tsx devserver/main.ts
