#!/usr/bin/env bash
# Runs every test: type check, lint, unit and component tests, server tests and the browser
# tests in Debian's Chromium against the real stand-in service.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-node-modules.sh || exit 1
bash scripts/ensure-system.sh || exit 1
mkdir -p .tmp
rm -f .tmp/vitest.json .tmp/playwright.json

status=0
failed_steps=()
step() {
  echo "== $1"
  local name=$1
  shift
  "$@" || { status=1; failed_steps+=("$name"); }
}

step "type check" npx vue-tsc --noEmit -p tsconfig.json
step "lint" npx eslint .
step "unit, component and server tests" npx vitest run --reporter=default --reporter=json --outputFile.json=.tmp/vitest.json
step "client build" npx vite build --logLevel warn
if [ -f scripts/check-size.ts ]; then step "bundle size" npx tsx scripts/check-size.ts; fi
PLAYWRIGHT_JSON_OUTPUT_NAME=.tmp/playwright.json step "browser tests" npx playwright test --reporter=list,json

node scripts/summary.mjs || status=1
# A step can fail with every test passed (a type error, an unhandled error after the tests).
if [ ${#failed_steps[@]} -gt 0 ]; then printf 'failed steps: %s\n' "$(IFS=,; echo "${failed_steps[*]}")"; fi
exit $status
