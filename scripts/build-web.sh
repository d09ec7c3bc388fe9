#!/usr/bin/env bash
# Exports the web build into dist/ for the development server: the API at the page's own origin under
# /api, and the probe and country lookup answered by the same server.
set -euo pipefail
cd "$(dirname "$0")/.."

EXPO_OFFLINE=1 CI=1 APP_API_HOST= APP_USE_TLS=false APP_API_PREFIX=/api APP_PROBE_URL=/__probe \
  APP_IP_COUNTRY_URL=/__ipcountry npx expo export --platform web
