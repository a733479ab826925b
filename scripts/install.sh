#!/usr/bin/env bash
# One install for a fresh machine: Debian's chromium and PostgreSQL for the tests, then the
# exact npm packages of package-lock.json.
set -euo pipefail
cd "$(dirname "$0")/.."

# Debian's packages the tests need: chromium for the browser tests, PostgreSQL for the server
# tests (they start a throwaway cluster of their own; the package's own one is not used).
packages=()
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then packages+=(chromium); fi
if ! ls /usr/lib/postgresql/*/bin/initdb >/dev/null 2>&1; then packages+=(postgresql); fi
if [ "${#packages[@]}" -gt 0 ]; then
  if [ "$(id -u)" -eq 0 ]; then SUDO=""; else SUDO="sudo"; fi
  $SUDO apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq "${packages[@]}" >/dev/null
fi

npm ci --no-audit --no-fund
