#!/usr/bin/env bash
# Makes sure a Chromium for the browser tests is there: CHROMIUM_PATH, or chromium on PATH.
# As root it installs Debian's package; otherwise it says what to install and fails.
set -euo pipefail

if [ -n "${CHROMIUM_PATH:-}" ]; then
  if [ -x "$CHROMIUM_PATH" ]; then
    exit 0
  fi
  echo "CHROMIUM_PATH is set to '$CHROMIUM_PATH', which is not an executable file." >&2
  exit 1
fi

if command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1; then
  exit 0
fi

if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "Chromium is missing; installing Debian's chromium package…"
  export DEBIAN_FRONTEND=noninteractive
  apt-get update
  apt-get install -y chromium
  command -v chromium >/dev/null 2>&1 && exit 0
  echo "apt-get installed chromium, but it is not on PATH." >&2
  exit 1
fi

cat >&2 <<'MSG'
The browser tests need Chromium, which is not installed.
Install it with your system's packages, e.g. on Debian or Ubuntu:
  sudo apt-get update && sudo apt-get install -y chromium
or point CHROMIUM_PATH at a Chromium or Chrome executable.
MSG
exit 1
