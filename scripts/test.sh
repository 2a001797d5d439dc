#!/usr/bin/env bash
# Sets up a fresh Debian machine and runs every check: lint, type-check, unit and end-to-end tests.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup-debian.sh
bash scripts/npm-ci.sh
npm run build
npm run lint
npm run typecheck
npm test
