#!/usr/bin/env bash
# The reference server's tests, over real HTTP against fresh SQLite files.
set -euo pipefail
cd "$(dirname "$0")/.."
mapfile -t files < <(find server -name '*.test.ts' -not -path '*/node_modules/*' | sort)
if [ ${#files[@]} -eq 0 ]; then
  echo "no server tests found" >&2
  exit 1
fi
node --import tsx --test --test-concurrency=4 "${files[@]}"
