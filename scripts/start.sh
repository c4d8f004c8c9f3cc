#!/usr/bin/env bash
# Runs the app: installs what is missing, builds the client and starts the stand-in service
# with its demo data on http://127.0.0.1:8080 (PORT, HOST, DATA_DIR and SERVICE_TOKEN change it).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-node-modules.sh
npx vite build --logLevel warn
exec npx tsx server/main.ts
