#!/usr/bin/env bash
# Builds the app and runs the whole browser suite three times over (E2E_REPEAT sets how many), so a
# test that fails now and then shows itself. Not part of CI. Further arguments go to Playwright:
# spec files, --workers N, -g PATTERN. E2E_PORT, E2E_DIST and E2E_WORKERS work as for npm run e2e.
set -euo pipefail
cd "$(dirname "$0")/.."

dist="${E2E_DIST:-dist}"
npx vite build --outDir "$dist" --emptyOutDir
E2E_JSON="${E2E_JSON:-test-results/e2e-repeat.json}" exec npx playwright test --repeat-each "${E2E_REPEAT:-3}" "$@"
