#!/usr/bin/env bash
# The launcher on the simulated phone, after the set-up: opens /simulator.html.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
npm start
