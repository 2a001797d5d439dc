#!/usr/bin/env bash
# Installs the Debian packages the agent, its build and its tests need (idempotent).
set -euo pipefail
pkgs=(xvfb xauth x11-utils xdotool wmctrl imagemagick dbus dbus-x11 libgirepository1.0-dev libcairo2-dev
  pkg-config gir1.2-gtk-3.0 gir1.2-webkit2-4.1 libharfbuzz-gobject0 fonts-dejavu-core openbox xcompmgr
  notification-daemon woff2 g++ make python3 librsvg2-bin pngquant xdg-utils desktop-file-utils)
missing=()
for p in "${pkgs[@]}"; do
  dpkg-query -W -f='${Status}' "$p" 2>/dev/null | grep -q 'install ok installed' || missing+=("$p")
done
if [ ${#missing[@]} -gt 0 ]; then
  SUDO=""; [ "$(id -u)" -ne 0 ] && SUDO=sudo
  $SUDO apt-get update -q
  DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -q --no-install-recommends "${missing[@]}"
fi
