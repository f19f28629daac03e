#!/usr/bin/env bash
# The launcher on the simulated phone, after the set-up of the npm packages (no browser: the
# development server needs none): serves and opens /simulator.html. Arguments go to the server,
# for example `bash scripts/start.sh --port 5200`.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
npm start -- "$@"
