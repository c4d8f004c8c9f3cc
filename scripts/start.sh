#!/usr/bin/env bash
# Runs the app: installs what is missing, builds the client and starts the stand-in service
# with its demo data on http://127.0.0.1:8080 (PORT, HOST, DATA_DIR and SERVICE_TOKEN change it).
set -euo pipefail
cd "$(dirname "$0")/.."
echo "== npm packages (installed only when missing or from another lock file)"
bash scripts/ensure-node-modules.sh
echo "== building the client"
npx vite build --logLevel warn
echo "== starting the stand-in service (Ctrl+C stops it)"
exec npx tsx server/main.ts
