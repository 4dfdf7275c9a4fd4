#!/usr/bin/env bash
# Makes the WebKit browser tests runnable on this machine: Debian's WebKitWebDriver (package
# webkit2gtk-driver, which brings WebKitGTK and its MiniBrowser) and Xvfb (package xvfb) for its
# display. Installs what is missing when it may (as root, or with sudo that asks no password);
# otherwise it says in one line how to, and exits 0 so the other tests still run: the WebKit tests
# then report themselves skipped.
set -u

missing=()
command -v WebKitWebDriver >/dev/null 2>&1 || missing+=(webkit2gtk-driver)
command -v Xvfb >/dev/null 2>&1 || missing+=(xvfb)
[ ${#missing[@]} -eq 0 ] && exit 0

how="install them with: sudo apt-get install ${missing[*]}"
if [ "$(id -u)" = 0 ]; then
  as_root=()
elif command -v sudo >/dev/null 2>&1 && sudo -n true 2>/dev/null; then
  as_root=(sudo -n)
else
  echo "WebKit tests skipped: ${missing[*]} missing; $how"
  exit 0
fi

echo "installing Debian's ${missing[*]} for the WebKit tests"
if ! { "${as_root[@]}" apt-get update -q &&
  "${as_root[@]}" env DEBIAN_FRONTEND=noninteractive apt-get install -y -q --no-install-recommends "${missing[@]}"; } >/dev/null; then
  echo "WebKit tests skipped: installing ${missing[*]} failed; $how"
fi
exit 0
