#!/usr/bin/env bash
# Installs kolvane-sase.desktop into the user's applications folder, starting this checkout's agent, and makes
# it the handler of both sign-in callback schemes: the browser then hands the callback to a second launch.
# Usage: scripts/install-desktop-entry.sh [agent program]   (default: this checkout's bin/kolvane-sase)
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
agent="${1:-$root/bin/kolvane-sase}"
apps="${XDG_DATA_HOME:-$HOME/.local/share}/applications"
mkdir -p "$apps"
# A plain path goes in as it is (the generic xdg-open takes Exec's first word as the program); any other
# is quoted, with the escapes the desktop entry format asks for inside quotes (\ " ` $), each backslash
# then doubled once more as in every text value.
if [[ $agent =~ ^[A-Za-z0-9/._+-]+$ ]]; then
  program=$agent
else
  program="\"$(printf '%s' "$agent" | sed -e 's/\\/\\\\\\\\/g' -e 's/["`$]/\\\\&/g')\""
fi
icon=$(printf '%s' "$root/dist/app.png" | sed -e 's/\\/\\\\/g')
while IFS= read -r line; do
  case $line in
    Exec=*) printf 'Exec=%s %%u\n' "$program" ;;
    Icon=*) printf 'Icon=%s\n' "$icon" ;;
    *) printf '%s\n' "$line" ;;
  esac
done <"$root/scripts/kolvane-sase.desktop" >"$apps/kolvane-sase.desktop.new"
mv "$apps/kolvane-sase.desktop.new" "$apps/kolvane-sase.desktop"
if command -v update-desktop-database >/dev/null; then update-desktop-database -q "$apps" || true; fi
xdg-mime default kolvane-sase.desktop x-scheme-handler/vozuvavudiv x-scheme-handler/brindlemoor
echo "Installed $apps/kolvane-sase.desktop for vozuvavudiv:// and brindlemoor:// addresses"
