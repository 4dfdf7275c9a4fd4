#!/usr/bin/env bash
# Makes sure the browsers the browser tests drive are on this machine before they run. A missing one
# is installed from Debian's packages when the user may install (root, or sudo without a password);
# otherwise one line says how. Each browser is one `need` line below: the command the tests look
# for, the variable that may point at it instead, and the Debian package that has it.
set -uo pipefail

packages=()

# need COMMAND VARIABLE PACKAGE
need() {
  local command=$1 variable=$2 package=$3
  local configured=${!variable:-}
  if [ -n "$configured" ]; then
    if [ ! -x "$configured" ]; then
      echo "$variable is set to $configured, which is not a program: fix it or unset it" >&2
      exit 1
    fi
    return
  fi
  command -v "$command" >/dev/null 2>&1 || packages+=("$package")
}

need chromium CHROMIUM_PATH chromium

[ ${#packages[@]} -eq 0 ] && exit 0

if [ "$(id -u)" = 0 ]; then
  sudo=()
elif command -v sudo >/dev/null 2>&1 && sudo -n true 2>/dev/null; then
  sudo=(sudo -n)
else
  echo "The browser tests need Debian's ${packages[*]}: run \`sudo apt-get install ${packages[*]}\`, then npm test again" >&2
  exit 1
fi

echo "installing Debian's ${packages[*]} for the browser tests"
export DEBIAN_FRONTEND=noninteractive
"${sudo[@]}" apt-get update -q && "${sudo[@]}" apt-get install -y -q "${packages[@]}"
