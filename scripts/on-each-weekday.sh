#!/usr/bin/env bash
# Runs a Vitest selection once for each day of the week, for tests that work from "today" (the
# calendar's columns, the seeds' days from today): the clock of the test process, and so of the
# stand-in service and the browsers it starts, is moved on by 0 to 6 whole days with libfaketime
# (Debian's package faketime), and each run goes through scripts/in-time-zones.mjs, so every weekday
# is also tried in the machine's zone and far west and east. Not part of `npm test`, which takes the
# day it is run on; run it after a change to what a test or a screen takes from the date.
#
#   bash scripts/on-each-weekday.sh NAME -- VITEST_ARGUMENTS...
set -u
cd "$(dirname "$0")/.."

if ! command -v faketime >/dev/null 2>&1; then
  echo "needs faketime: sudo apt-get install faketime"
  exit 2
fi
if [ $# -lt 2 ] || [ "$2" != "--" ]; then
  echo "usage: bash scripts/on-each-weekday.sh NAME -- VITEST_ARGUMENTS..."
  exit 2
fi
name=$1
shift

status=0
for days in 0 1 2 3 4 5 6; do
  echo "== $(faketime -f "+${days}d" date +%A)"
  faketime -f "+${days}d" node scripts/in-time-zones.mjs "$name-plus$days" "$@" || status=1
done
exit $status
