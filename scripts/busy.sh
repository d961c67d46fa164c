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
# The browser opens the app once the dev server answers.
until curl -fs "http://127.0.0.1:$port/" >/dev/null; do sleep 1; done
setsid "${CHROMIUM_PATH:-chromium}" --headless=new --no-sandbox --user-data-dir="$profile" \
  --no-first-run --disable-background-networking "http://127.0.0.1:$port/" >/dev/null 2>&1 &
groups="$groups $!"

"$@"
