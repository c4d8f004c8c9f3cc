#!/usr/bin/env bash
# Installs the npm packages when they are missing or were installed from another lock file.
# The lock file's hash is kept beside the packages; file times are not trusted, since a
# checkout rewrites them.
set -euo pipefail
stamp=node_modules/.installed-lock.sha256
want=$(sha256sum package-lock.json | cut -d' ' -f1)
if [ ! -d node_modules ] || [ "$(cat "$stamp" 2>/dev/null)" != "$want" ]; then
  echo "installing the npm packages of package-lock.json (npm ci): a minute or two the first time"
  echo "where no prebuilt SQLite binding (better-sqlite3) can be downloaded, a download warning and the compiler's output follow: they are expected, and the compile takes a minute or two more"
  # The install scripts run in the foreground, so a download or a compilation of a native
  # binding shows as it goes instead of minutes of silence.
  npm ci --no-audit --no-fund --foreground-scripts
  echo "$want" > "$stamp"
else
  echo "npm packages already installed"
fi
