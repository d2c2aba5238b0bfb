#!/usr/bin/env bash
# The browser tests: the web export against the reference server, driven in Chromium.
# Test files run one at a time: each starts its own server on the same port, so the web
# build (which embeds that port) is exported once and shared.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1

bash scripts/ensure-chromium.sh

shopt -s nullglob
files=(e2e/*.test.ts)
if [ ${#files[@]} -eq 0 ]; then
  echo "no browser tests found in e2e/" >&2
  exit 1
fi
node --import tsx --test --test-concurrency=1 "$@" "${files[@]}"
