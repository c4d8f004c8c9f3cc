#!/usr/bin/env bash
# Makes sure the system packages the browser tests need are present: Debian's Chromium, a CJK
# font and poppler-utils. Installs them when it can (root on Debian); otherwise it stops with
# the names of the packages to install. It never lets the browser tests be skipped.
set -euo pipefail

need=()
chromium="${CHROMIUM_PATH:-/usr/bin/chromium}"
[ -x "$chromium" ] || need+=(chromium)
if ! fc-list 2>/dev/null | grep -qiE 'Noto Sans CJK|Noto Serif CJK|WenQuanYi'; then need+=(fonts-noto-cjk); fi
command -v pdftotext >/dev/null 2>&1 || need+=(poppler-utils)

[ ${#need[@]} -eq 0 ] && exit 0

if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing ${need[*]} ..."
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq
  apt-get install -y -qq --no-install-recommends "${need[@]}" >/dev/null
  exit 0
fi

echo "The browser tests need these Debian packages: ${need[*]}" >&2
echo "Install them (sudo apt-get install ${need[*]}) or set CHROMIUM_PATH to a Chromium binary." >&2
exit 1
