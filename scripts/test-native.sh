#!/usr/bin/env bash
# The phone builds without phone SDKs: `expo prebuild` of both native projects into temporary
# folders, checked file by file, and both JavaScript exports. Offline.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
node --import tsx --test --test-concurrency=2 native/*.test.ts
