#!/usr/bin/env bash
# Makes sure a Chromium for the browser journeys is there. As root (CI, a fresh machine) it installs Debian's
# chromium when it is missing; any other user is told how.
set -euo pipefail
if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "${CHROMIUM_PATH}" ]; then exit 0; fi
for name in chromium chromium-browser; do
  if command -v "$name" >/dev/null 2>&1; then exit 0; fi
done
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Debian's chromium for the browser journeys..."
  # Another install on a busy machine may hold the package manager's locks: wait for them (up to
  # APT_LOCK_WAIT seconds) instead of failing at once.
  wait="${APT_LOCK_WAIT:-600}"
  apt-get -o DPkg::Lock::Timeout="$wait" update -qq
  DEBIAN_FRONTEND=noninteractive apt-get -o DPkg::Lock::Timeout="$wait" install -y -qq chromium fonts-dejavu-core >/dev/null
  exit 0
fi
cat >&2 <<'MSG'
The browser journeys need Chromium and none was found.
Install Debian's package as an administrator:   sudo apt-get install chromium
or point CHROMIUM_PATH at a Chromium or Chrome binary:   CHROMIUM_PATH=/path/to/chrome npm test
MSG
exit 1
