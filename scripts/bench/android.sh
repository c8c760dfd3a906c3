#!/usr/bin/env bash
# The bench, on the one device or emulator adb sees: the app against its blank and peer
# controls, and against itself without its early start (app-late). After one uncounted warm-up
# launch of each (its first after install): cold start (10 rounds, one launch of each per round,
# the order rotated each round so that none always goes first), time to content (launch to the
# "Fully drawn" moment each app reports once the user sees its content, read from the system's
# log alike for all four), and memory once the content shows (5 rounds more); then the table and
# JSON.
# Needs adb, node, and what build.sh needs when it builds the APKs.
#
#   bash scripts/bench/android.sh [<built-dir>]
#
# <built-dir> is what build.sh made; without it the APKs are built first, for the
# device's architecture. The figures go to test-results/bench/device.json. It uninstalls the
# app and the controls from the device before installing these builds.
set -euo pipefail
root=$(cd "$(dirname "$0")/../.." && pwd)
# shellcheck source=tests/fixture-site/start.sh
. "$root/tests/fixture-site/start.sh"
# The apps measured, as build.sh names their builds.
apps=(app app-late blank peer)
runs=10
memory_runs=5
# The port of the builds' start address (build.sh), forwarded to the site's free port.
device_port=8443
for tool in adb node; do
  command -v "$tool" >/dev/null || { echo "bench:android needs $tool on the PATH" >&2; exit 1; }
done
[ "$(adb devices | grep -c 'device$')" = 1 ] || { echo 'bench:android needs exactly one device or emulator in adb devices' >&2; exit 1; }

work=$(mktemp -d)
fixture_site_pid=
cleanup() {
  [ -z "$fixture_site_pid" ] || kill "$fixture_site_pid" 2>/dev/null || true
  adb reverse --remove "tcp:$device_port" >/dev/null 2>&1 || true
  rm -rf "$work"
}
trap cleanup EXIT

abi=$(adb shell getprop ro.product.cpu.abi | tr -d '\r')
built=${1:-}
if [ -z "$built" ]; then
  built="$work/built"
  bash "$root/scripts/bench/build.sh" "$abi" "$built"
fi

package_of() { cat "$built/$1.package"; }
activity_of() { cat "$work/$1.activity"; }
for id in "${apps[@]}"; do
  adb uninstall "$(package_of "$id")" >/dev/null 2>&1 || true
  adb install "$built/$id.apk"
  adb shell cmd package resolve-activity --brief "$(package_of "$id")" | tr -d '\r' | tail -n 1 \
    > "$work/$id.activity"
done

start_fixture_site "$built/fixture" "$work"
adb reverse "tcp:$device_port" "tcp:$site_port"

# The system's log lines that say app $1 was fully drawn, once one has come (30 s at most).
fully_drawn() {
  local lines
  for _ in $(seq 1 300); do
    # What ActivityMetricsLogger logs for a launch's reportFullyDrawn, under a tag that has changed
    # between releases.
    lines=$(adb logcat -d | tr -d '\r' | grep -F "Fully drawn $(package_of "$1")/" || true)
    if [ -n "$lines" ]; then
      echo "$lines"
      return
    fi
    sleep 0.1
  done
  echo "$1 reported no Fully drawn within 30 s of its launch" >&2
  return 1
}
# Starts app $1 cold, keeping what am start says in $2, and the log line that it was fully drawn
# in $3.
launch() {
  # The log from this launch on only.
  adb logcat -c
  adb shell am force-stop "$(package_of "$1")"
  sleep 1
  adb shell am start -S -W -n "$(activity_of "$1")" | tr -d '\r' > "$2"
  fully_drawn "$1" > "$3"
}
# The apps in round $1's order: the list rotated by one place a round.
round_order() {
  local i
  for i in "${!apps[@]}"; do echo "${apps[(i + $1 - 1) % ${#apps[@]}]}"; done
}

samples="$work/samples"
for id in "${apps[@]}"; do mkdir -p "$samples/$id"; done
# The first launch after install compiles and caches what later ones find ready: not counted.
for id in "${apps[@]}"; do
  launch "$id" "$work/warm-up-launch.txt" "$work/warm-up-fully-drawn.txt"
done
echo "Warm-up launch done for ${apps[*]}"
for run in $(seq 1 "$runs"); do
  for id in $(round_order "$run"); do
    launch "$id" "$samples/$id/launch-$run.txt" "$samples/$id/fully-drawn-$run.txt"
  done
  echo "Round $run of $runs done: $(round_order "$run" | tr '\n' ' ')"
done

# Memory once the content shows: 2 s after it was fully drawn.
for run in $(seq 1 "$memory_runs"); do
  for id in $(round_order "$run"); do
    launch "$id" "$work/launch.txt" "$work/fully-drawn.txt"
    sleep 2
    adb shell dumpsys meminfo "$(package_of "$id")" | tr -d '\r' > "$samples/$id/meminfo-$run.txt"
    adb shell am force-stop "$(package_of "$id")"
  done
  echo "Memory round $run of $memory_runs done"
done

model=$(adb shell getprop ro.product.model | tr -d '\r')
release=$(adb shell getprop ro.build.version.release | tr -d '\r')
api=$(adb shell getprop ro.build.version.sdk | tr -d '\r')
echo "On $model, Android $release (API $api), $abi: release builds; after one uncounted warm-up launch of each, $runs rounds of launches for the times and $memory_runs for memory, each round in a rotated order." \
  > "$samples/device.txt"
mkdir -p "$root/test-results/bench"
node -r "$root/node_modules/sucrase/register/ts" "$root/scripts/bench/report.ts" "$samples" \
  "$root/test-results/bench/device.json"
