#!/usr/bin/env bash
# The one test command: typecheck, lint, app tests, native projects and phone exports, server
# tests, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI="${CI:-true}"

step() { printf '\n=== %s ===\n' "$1"; }

step typecheck
npx tsc --noEmit -p .
step lint
npx eslint --max-warnings=0 .
step "app tests"
npx jest --ci
step "native projects and phone exports"
bash scripts/test-native.sh
step "server tests"
bash scripts/test-server.sh
step "browser tests"
bash scripts/test-e2e.sh
