#!/usr/bin/env bash
# Every check and every test, after the set-up: type-check, lint and format, unit tests, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
npm run check
npm test
