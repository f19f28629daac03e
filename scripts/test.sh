#!/usr/bin/env bash
# Every check and every test, after the whole set-up (npm packages and a Chromium): type-check,
# lint and format, unit tests, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh --browser
npm run check
npm test
