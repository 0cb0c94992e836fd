#!/usr/bin/env bash
# Makes sure a Chromium and a CJK font are there for the end-to-end tests.
# Uses Debian's packages; needs root or sudo when they are missing.
set -euo pipefail

have_browser() {
  [ -n "${CHROMIUM_PATH:-}" ] && [ -x "${CHROMIUM_PATH}" ] && return 0
  command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1 || [ -x /usr/lib/chromium/chromium ]
}
have_font() {
  fc-list 2>/dev/null | grep -qi 'wenquanyi\|wqy\|noto sans cjk' || [ -e /usr/share/fonts/truetype/wqy/wqy-microhei.ttc ]
}

if have_browser && have_font; then exit 0; fi

if [ "$(id -u)" -eq 0 ]; then SUDO=""
elif command -v sudo >/dev/null 2>&1 && sudo -n true 2>/dev/null; then SUDO="sudo"
else
  echo "Chromium or a CJK font is missing. Install them with:" >&2
  echo "  sudo apt-get update && sudo apt-get install -y chromium fonts-wqy-microhei" >&2
  echo "or point CHROMIUM_PATH at a Chromium binary." >&2
  exit 1
fi

echo "Installing Chromium and a CJK font from Debian's packages..."
export DEBIAN_FRONTEND=noninteractive
$SUDO apt-get update -qq
$SUDO apt-get install -y -qq chromium fonts-wqy-microhei >/dev/null
have_browser || { echo "Chromium still not found after install" >&2; exit 1; }
