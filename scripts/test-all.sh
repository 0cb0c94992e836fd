#!/usr/bin/env bash
# Every check the project has, in the order that fails fastest.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n== %s\n' "$1"; }

step "browser for end-to-end tests"
bash scripts/ensure-browser.sh

step "type-check"
npm run --silent typecheck

step "lint"
npm run --silent lint

step "unit and component tests"
npx vitest run

step "build"
npx vite build --logLevel warn

step "first-load size"
npm run --silent size

step "end-to-end tests"
npx playwright test
