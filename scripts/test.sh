#!/usr/bin/env bash
# Runs every test: type check, lint, unit and component tests, server tests and the browser
# tests in Debian's Chromium against the real stand-in service. The first three need nothing
# of each other and run side by side, each one's output shown whole as it ends; the browser
# tests need the client build. The summary gives each stage's wall time.
set -uo pipefail
cd "$(dirname "$0")/.."
# `wait -n -p`, to show each side-by-side stage as it ends, came with bash 5.1.
if (( BASH_VERSINFO[0] * 100 + BASH_VERSINFO[1] < 501 )); then echo "scripts/test.sh needs bash 5.1 or newer (this is $BASH_VERSION)"; exit 1; fi
bash scripts/ensure-node-modules.sh || exit 1
bash scripts/ensure-system.sh || exit 1
mkdir -p .tmp
rm -f .tmp/vitest.json .tmp/playwright.json .tmp/stages.tsv .tmp/stage-*.log
# Their output goes to files first: keep the colours a terminal would have shown.
if [ -t 1 ]; then export FORCE_COLOR=1; fi

status=0
failed_steps=()
# One line a stage for the summary: name, start, end (seconds since the epoch), exit status, and
# "side" for the stages that ran side by side.
record() { printf '%s\t%s\t%s\t%s\t%s\n' "$1" "$2" "$EPOCHREALTIME" "$3" "$4" >>.tmp/stages.tsv; }
failed() { status=1; failed_steps+=("$1"); }

step() {
  echo "== $1"
  local name=$1 start=$EPOCHREALTIME rc=0
  shift
  "$@" || rc=$?
  record "$name" "$start" "$rc" ""
  [ "$rc" -eq 0 ] || failed "$name"
}

declare -A side_name=() side_log=() side_start=()
side() {
  local name=$1 log=.tmp/stage-${#side_name[@]}.log start=$EPOCHREALTIME
  shift
  "$@" >"$log" 2>&1 &
  side_name[$!]=$name
  side_log[$!]=$log
  side_start[$!]=$start
}

echo "== type check, lint, unit, component and server tests, side by side"
side "type check" npx vue-tsc --noEmit -p tsconfig.json
side "lint" npx eslint .
side "unit, component and server tests" npx vitest run --reporter=default --reporter=json --outputFile.json=.tmp/vitest.json
while [ ${#side_name[@]} -gt 0 ]; do
  done_pid=
  rc=0
  wait -n -p done_pid "${!side_name[@]}" || rc=$?
  if [ -z "$done_pid" ]; then
    for pid in "${!side_name[@]}"; do failed "${side_name[$pid]}"; done
    break
  fi
  name=${side_name[$done_pid]}
  record "$name" "${side_start[$done_pid]}" "$rc" side
  echo "== $name"
  cat "${side_log[$done_pid]}"
  [ "$rc" -eq 0 ] || failed "$name"
  unset "side_name[$done_pid]"
done

step "client build" npx vite build --logLevel warn
if [ -f scripts/check-size.ts ]; then step "bundle size" npx tsx scripts/check-size.ts; fi
PLAYWRIGHT_JSON_OUTPUT_NAME=.tmp/playwright.json step "browser tests" npx playwright test --reporter=list,json,./e2e/support/fault-tally.ts

node scripts/summary.mjs || status=1
# A step can fail with every test passed (a type error, an unhandled error after the tests).
if [ ${#failed_steps[@]} -gt 0 ]; then printf 'failed steps: %s\n' "$(IFS=,; echo "${failed_steps[*]}")"; fi
exit $status
