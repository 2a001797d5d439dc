#!/usr/bin/env bash
# Sets up a fresh Debian machine, builds the agent and runs it with a stand-in daemon of its own on this
# display. Without a display it starts a virtual one (Xvfb with a window manager, a compositor and a session
# bus), a desktop of its own on which the agent runs beside any other. BM7_UI_THEME=orvendale runs the
# white-label edition. Arguments go to the agent. Ctrl+C, SIGTERM or closing its terminal (SIGHUP) ends the
# agent, the daemon and the display.
set -euo pipefail
cd "$(dirname "$0")/.."
root=$PWD
edition=${BM7_UI_THEME:-default}
case $edition in
  default | orvendale) ;;
  *) echo "demo: BM7_UI_THEME is \"$edition\"; the editions are default and orvendale" >&2; exit 2 ;;
esac
bash scripts/setup-debian.sh
# What the lock file names is installed (a checkout or a copied tree leaves file times that tell nothing).
npm ls --depth=0 >/dev/null 2>&1 || bash scripts/npm-ci.sh

say() { printf 'demo: %s\n' "$*"; }
fail() { printf 'demo: %s\n' "$*" >&2; exit 1; }

# Where this user's agent takes its single-instance lock (src/gui/main/single-instance.ts): the folder
# KOLVANE_INSTANCE_DIR names, else the user's own runtime folder /run/user/UID when it is private, else
# /tmp/Brindlemoor-UID.
agent_lock() {
  local uid runtime
  uid=$(id -u)
  runtime=/run/user/$uid
  if [[ ${KOLVANE_INSTANCE_DIR:-} == /* ]]; then echo "$KOLVANE_INSTANCE_DIR/agent.sock"
  elif [[ -d $runtime && ! -L $runtime && -O $runtime && $(stat -c %a "$runtime") == [1-7]00 ]]; then echo "$runtime/Brindlemoor/agent.sock"
  else echo "/tmp/Brindlemoor-$uid/agent.sock"; fi
}
# True when an agent listens there. The probe is a second launch with an empty command line, which the
# running agent takes and does nothing with.
agent_runs() {
  node -e 'const s = require("net").connect(process.argv[1]);
    s.on("connect", () => s.end(JSON.stringify({ argv: [], cwd: "/" }) + "\n")).on("close", (e) => process.exit(e ? 1 : 0));
    s.on("error", () => process.exit(1));' "$1" 2>/dev/null
}

pids=()
run=""
stop_process() {
  kill "$1" 2>/dev/null || return 0
  for _ in $(seq 50); do kill -0 "$1" 2>/dev/null || return 0; sleep 0.1; done
  kill -KILL "$1" 2>/dev/null || true
}
cleanup() {
  # A closed terminal hangs up more than once (its shell passes the hang-up on, then the kernel sends its
  # own as that shell ends): no later signal may cut the cleanup short.
  trap '' HUP INT TERM
  # The agent first, with a relaunched one the demo has not taken up yet (this run's build is in its command
  # line); then the rest, the newest first: the daemon before the display.
  if [ -n "$run" ]; then for p in $(pgrep -f -- "$run/dist/main.js"); do stop_process "$p"; done; fi
  for ((i = ${#pids[@]} - 1; i >= 0; i--)); do stop_process "${pids[i]}"; done
  if [ -n "$run" ]; then rm -rf "$run"; fi
}
trap cleanup EXIT
trap 'exit 129' HUP
trap 'exit 130' INT
trap 'exit 143' TERM

# Everything of this run lies in one folder only this user can open: the build, the daemon's socket, and,
# on a virtual display, the agent's runtime folder.
run=$(mktemp -d "${XDG_RUNTIME_DIR:-${TMPDIR:-/tmp}}/kolvane-demo.XXXXXX")

if [ -z "${DISPLAY:-}" ]; then
  virtual=1
  # The agent's lock in a folder of this desktop: it runs beside an agent of another desktop.
  export XDG_RUNTIME_DIR="$run/runtime"
  mkdir -m 700 "$XDG_RUNTIME_DIR"
  export KOLVANE_INSTANCE_DIR="$XDG_RUNTIME_DIR/Brindlemoor"
  # Where its socket's path would not fit a Unix socket the agent takes no lock, and the sign-in callback's
  # launch would start a second agent instead of handing over.
  lock_bytes=$(printf %s "$KOLVANE_INSTANCE_DIR/agent.sock" | wc -c)
  if [ "$lock_bytes" -gt 107 ]; then
    fail "the run folder $run is too long a path for the agent's socket ($lock_bytes bytes; a Unix socket path takes at most 107): run the demo with a shorter \$TMPDIR (\$XDG_RUNTIME_DIR, when set)."
  fi
else
  virtual=0
  # On the user's own desktop a second agent would only hand its command line to the first and end.
  lock=$(agent_lock)
  if [ -S "$lock" ] && agent_runs "$lock"; then
    fail "Kolvane SASE already runs for this user on this desktop (its lock is $lock). Quit it first, or run the demo without DISPLAY for a virtual desktop of its own."
  fi
fi

# The agent runs from a build of its own, so an agent running from dist/ never has its files rewritten
# under it. dist/ itself is built only when absent: the desktop entry's bin/kolvane-sase runs from it.
ln -s "$root/node_modules" "$run/node_modules"
BM7_UI_THEME=$edition node scripts/build.mjs --out "$run/dist" >/dev/null || fail "the build failed"
if [ ! -f dist/main.js ]; then BM7_UI_THEME=$edition npm run build >/dev/null; fi

if [ "$virtual" = 1 ]; then
  fifo="$run/display"
  mkfifo "$fifo"
  Xvfb -displayfd 3 -screen 0 1600x1000x24 -nolisten tcp 3>"$fifo" >/dev/null 2>&1 &
  pids+=($!)
  read -r num <"$fifo" || fail "Xvfb did not start"
  export DISPLAY=":$num"
  openbox >/dev/null 2>&1 &
  pids+=($!)
  xcompmgr >/dev/null 2>&1 &
  pids+=($!)
fi
if [ "$virtual" = 1 ] || [ -z "${DBUS_SESSION_BUS_ADDRESS:-}" ]; then
  eval "$(dbus-launch --sh-syntax)"
  pids+=("$DBUS_SESSION_BUS_PID")
fi

# The browser hands the sign-in callback to the agent through its desktop entry.
bash scripts/install-desktop-entry.sh >/dev/null

sock="${BM7_DAEMON_SOCKET:-$run/daemon.sock}"
export BM7_DAEMON_SOCKET="$sock"
# The stand-in keeps its state in the user's state file, unless another demo holds that file now.
state="${XDG_STATE_HOME:-$HOME/.local/state}/kolvane-stand-in.json"
mkdir -p "$(dirname "$state")"
exec 9>>"$state.lock"
if flock -n 9; then
  state_args=(--state "$state")
  kept="its state is kept in $state"
else
  exec 9>&-
  state_args=()
  kept="its state lives in memory only (another demo keeps $state)"
fi
# Its record of what the agent sent lies in the run folder, so it goes with the run even if the stand-in is killed.
node "$run/dist/stand-in-daemon.js" --socket "$sock" --edition "$edition" --record-dir "$run/record" "${state_args[@]}" \
  >"$run/stand-in.out" 9>&- &
daemon=$!
pids+=("$daemon")
# The daemon prints one line once its sockets accept; it ends at once when it can't listen.
for _ in $(seq 300); do
  grep -q '"ready":true' "$run/stand-in.out" 2>/dev/null && break
  kill -0 "$daemon" 2>/dev/null || fail "the stand-in daemon did not start on $sock (its message is above); the demo stops."
  sleep 0.1
done
grep -q '"ready":true' "$run/stand-in.out" || fail "the stand-in daemon did not come up on $sock within 30 s"
say "stand-in daemon ready on $sock (pid $daemon, edition $edition); $kept"

if [ "$virtual" = 1 ]; then
  env_line="export DISPLAY=$DISPLAY XDG_RUNTIME_DIR=$XDG_RUNTIME_DIR KOLVANE_INSTANCE_DIR=$KOLVANE_INSTANCE_DIR BM7_DAEMON_SOCKET=$sock"
else
  env_line="export BM7_DAEMON_SOCKET=$sock"
fi
[ "$virtual" = 1 ] && say "the agent runs on the virtual display $DISPLAY"
ends="the agent and the daemon"
[ "$virtual" = 1 ] && ends="the agent, the daemon and the display"
cat <<EOF
demo: in another terminal, in $root:
  $env_line
  bin/kolvane-sase ctl vpn-status
  bin/kolvane-sase 'vozuvavudiv://kolvane-sase.com/callback?tenantId=acme'     # signs in, as the browser would
  import -window root shot.png                                                 # a screenshot
demo: Ctrl+C here, or closing this terminal, ends $ends.
EOF

"${NODE:-node}" "$run/dist/main.js" "$@" 9>&- &
agent=$!
pids+=("$agent")
code=0
wait "$agent" || code=$?
# A restart or a new version relaunches the agent as a new, detached process, started as the old one ends:
# the demo follows it (this run's build folder is in its command line) and ends with the last one.
relaunched() { for _ in $(seq 10); do pgrep -n -f -- "$run/dist/main.js" && return; sleep 0.1; done; }
while agent=$(relaunched) && [ -n "$agent" ]; do
  say "the agent relaunched itself (pid $agent)"
  pids+=("$agent")
  while kill -0 "$agent" 2>/dev/null; do sleep 0.5; done
  code="unknown: it was not started by the demo"
done
say "the agent ended (exit code $code); the demo stops"
