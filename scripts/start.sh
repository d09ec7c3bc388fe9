#!/usr/bin/env bash
# npm start: installs what is missing, builds the web app and serves it with the development server.
# PORT (8080) and HOST (127.0.0.1) choose where it listens.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure-deps.sh

ensure_deps
bash scripts/build-web.sh
# The server is this process itself (tsx as a loader, not a launcher with a child), so stopping
# npm start by its process id stops the server.
exec node --import tsx devserver/main.ts
