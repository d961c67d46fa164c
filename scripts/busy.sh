#!/bin/sh
# Runs a command on a crowded machine: a busy loop on every core, the dev server, and a browser
# showing it. Each of them is started in a process group of its own and stopped by its id when
# the command ends, whatever its outcome; the command's exit status is the script's.
#
#   scripts/busy.sh sh -c 'CI=true npm test && CI=true npm test'
#
# DEV_PORT sets the dev server's port (5284 when unset).
set -u
[ "$#" -gt 0 ] || { echo "usage: $0 command [args...]" >&2; exit 2; }
port=${DEV_PORT:-5284}
groups=''
profile=$(mktemp -d)

stop() {
  for g in $groups; do kill -- "-$g" 2>/dev/null; done
  rm -rf "$profile"
}
trap stop EXIT
trap 'exit 130' INT TERM

for _ in $(seq "$(nproc)"); do
  setsid node -e 'for (;;) {}' &
  groups="$groups $!"
done
setsid npm run dev -- --port "$port" --strictPort >/dev/null 2>&1 &
groups="$groups $!"
# The browser opens the app once the dev server answers (a minute at most).
tries=0
until curl -fs "http://127.0.0.1:$port/" >/dev/null; do
  tries=$((tries + 1))
  [ "$tries" -lt 60 ] || { echo "busy: the dev server did not answer on port $port" >&2; exit 1; }
  sleep 1
done
# Chromium refuses to start as root without its sandbox off; other users keep it.
sandbox=''
[ "$(id -u)" = 0 ] && sandbox='--no-sandbox'
setsid "${CHROMIUM_PATH:-chromium}" --headless=new $sandbox --user-data-dir="$profile" \
  --no-first-run --disable-background-networking --disable-component-update --disable-sync \
  "http://127.0.0.1:$port/" >/dev/null 2>&1 &
groups="$groups $!"

"$@"
