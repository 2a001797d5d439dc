#!/usr/bin/env bash
# `npm ci` for scripts/test.sh and scripts/demo.sh. Where node-gtk's prebuilt binary can't be downloaded,
# node-gyp builds it from source against the headers of the Node that runs; the headers installed with that
# Node are taken when they are there (NodeSource's Node 20 has them in /usr/include/node), so they need not
# be downloaded either. npm's output is shown in full, but for a build that found no headers: one line then
# says what to install.
set -euo pipefail
cd "$(dirname "$0")/.."

version=$(node -p process.versions.node)
prefix=$(dirname "$(dirname "$(node -p process.execPath)")")
# The headers of this very Node: a Node of another version would build a binary that does not load.
installed_headers() {
  local file="$prefix/include/node/node_version.h"
  [ -f "$file" ] || return 1
  [ "$(sed -nE 's/^#define NODE_(MAJOR|MINOR|PATCH)_VERSION ([0-9]+).*/\2/p' "$file" | paste -sd.)" = "$version" ]
}
if [ -z "${npm_config_nodedir:-}" ] && installed_headers; then export npm_config_nodedir="$prefix"; fi

log=$(mktemp "${TMPDIR:-/tmp}/kolvane-npm-ci.XXXXXX")
if npm ci --no-audit --no-fund >"$log" 2>&1; then
  cat "$log"
  rm -f "$log"
  exit 0
fi
if [ -z "${npm_config_nodedir:-}" ] && grep -q 'node-gtk' "$log" && grep -q 'gyp ERR!' "$log"; then
  printf "setup: npm ci stopped: node-gtk has no prebuilt binary for this machine and node-gyp could not get Node's headers to build it; install the headers of Node %s (NodeSource's nodejs package puts them in /usr/include/node), or set npm_config_nodedir to a folder that holds them in include/node (npm's output is in %s)\n" "v$version" "$log" >&2
  exit 1
fi
cat "$log" >&2
rm -f "$log"
exit 1
