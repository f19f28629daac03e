#!/usr/bin/env bash
# Set-up: the npm packages from the lock. With --browser, also a Chromium for the browser tests,
# the benchmark and the screenshots (the development server needs none): the one at CHROMIUM_PATH,
# else the first of chromium, chromium-browser and google-chrome on the PATH, else Chromium from the
# system's packages where apt-get is there; where it is not, it says what to install.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi

[ "${1:-}" = "--browser" ] || exit 0

if [ -n "${CHROMIUM_PATH:-}" ]; then
  [ -x "$CHROMIUM_PATH" ] && exit 0
  echo "CHROMIUM_PATH is set to $CHROMIUM_PATH, which is no program that can be run." >&2
  exit 1
fi
for name in chromium chromium-browser google-chrome; do
  command -v "$name" >/dev/null 2>&1 && exit 0
done

if command -v apt-get >/dev/null 2>&1; then
  sudo=""
  [ "$(id -u)" -ne 0 ] && sudo="sudo"
  $sudo apt-get install -y chromium || { $sudo apt-get update && $sudo apt-get install -y chromium; }
  exit 0
fi

cat >&2 <<'TEXT'
No Chromium found, and no apt-get to install one. The browser tests, `npm run bench` and
`npm run screenshots` run in the machine's own Chromium or Chrome. Install one with the system's
package manager (for example `dnf install chromium`, `pacman -S chromium`, `brew install --cask
chromium`), or set CHROMIUM_PATH to the program of an installed one:
  CHROMIUM_PATH=/path/to/chrome bash scripts/test.sh
TEXT
exit 1
