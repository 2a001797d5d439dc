#!/usr/bin/env bash
# Sets up a fresh Debian machine, builds the agent and runs it with the stand-in daemon on this display.
# Without a display it starts a virtual one (Xvfb with a window manager and a compositor).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup-debian.sh
[ -d node_modules ] && [ node_modules/.package-lock.json -nt package-lock.json ] || npm ci --no-audit --no-fund
npm run build

pids=()
cleanup() { for p in "${pids[@]}"; do kill "$p" 2>/dev/null || true; done; }
trap cleanup EXIT INT TERM

if [ -z "${DISPLAY:-}" ]; then
  fifo=$(mktemp -u); mkfifo "$fifo"
  Xvfb -displayfd 3 -screen 0 1600x1000x24 -nolisten tcp 3>"$fifo" >/dev/null 2>&1 & pids+=($!)
  read -r num <"$fifo"; rm -f "$fifo"
  export DISPLAY=":$num"
  openbox >/dev/null 2>&1 & pids+=($!)
  xcompmgr >/dev/null 2>&1 & pids+=($!)
  echo "No display: the agent runs on the virtual display $DISPLAY (screenshot: import -display $DISPLAY -window root shot.png)"
fi
if [ -z "${DBUS_SESSION_BUS_ADDRESS:-}" ]; then
  eval "$(dbus-launch --sh-syntax)"
  pids+=("$DBUS_SESSION_BUS_PID")
fi

# The browser hands the sign-in callback to the agent through its desktop entry.
bash scripts/install-desktop-entry.sh

sock="${BM7_DAEMON_SOCKET:-${XDG_RUNTIME_DIR:-/tmp}/kolvane-demo.sock}"
export BM7_DAEMON_SOCKET="$sock"
bin/stand-in-daemon --socket "$sock" --state "${XDG_STATE_HOME:-$HOME/.local/state}/kolvane-stand-in.json" & pids+=($!)
echo "Stand-in daemon on $sock; try: BM7_DAEMON_SOCKET=$sock bin/kolvane-sase ctl vpn-status"
bin/kolvane-sase "$@"
