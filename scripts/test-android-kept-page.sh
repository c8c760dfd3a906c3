#!/usr/bin/env bash
# shellcheck disable=SC2154 # root, reports, requests_port, device_port and start_path: the caller's.
# Sourced by scripts/test-android.sh, which sets root, reports, requests_port, device_port and
# start_path and has started the fixture site.
#
#   kept_page_tests APP_ID LAUNCHER_ACTIVITY
#
# The page the user was on comes back when they return to the app after Android has ended it in
# the background, counting what the fixture site is asked for: that page once, the start page
# never. The same in a task an App Link opened, and with "Don't keep activities", where the
# process lives on and only the activity ends. A task swiped away keeps nothing: the start page.

kept_page=/site/device/next
# The setting "Don't keep activities" had before the run, to put back: set, unset (null) or none yet read.
always_finish_before=

# page_requests PATH: how often the fixture site has been asked for PATH so far.
page_requests() {
  node -e '
    fetch(process.argv[1]).then((response) => response.json()).then((paths) => {
      process.stdout.write(String(paths.filter((path) => path === process.argv[2]).length));
    });
  ' "http://127.0.0.1:$requests_port/requests" "$1"
}

# kept_page_flow NAME FLOW: a Maestro flow on the app, its report named NAME.
kept_page_flow() {
  maestro test -e APP_ID="$app_id" --format junit --output "$reports/maestro-kept-page-$1.xml" "$2"
}

# expect_requests CASE PATH BEFORE COUNT: PATH was asked for COUNT times since BEFORE.
expect_requests() {
  local now
  now=$(page_requests "$2")
  if [ "$((now - $3))" != "$4" ]; then
    echo "$1: $2 was asked for $((now - $3)) times, not $4" >&2
    exit 1
  fi
}

# leave_and_return CASE END: Home, the app's end (END: kill, the process; activity, "Don't keep
# activities" has ended the activity alone), then back through the task switcher; the kept page
# is asked for once, started early and taken over by the screen, and the start page never.
leave_and_return() {
  local case=$1 end=$2 kept_before start_before
  kept_page_flow "$case-open" "$root/.maestro/kept-page-open.yaml"
  adb shell input keyevent KEYCODE_HOME
  # The stopped activity hands its saved state to the system.
  sleep 3
  kept_before=$(page_requests "$kept_page")
  start_before=$(page_requests "$start_path")
  if [ "$end" = kill ]; then
    # As the system does for memory: am kill ends only a process in the background.
    adb shell am kill "$app_id"
    sleep 1
    if adb shell pidof "$app_id" >/dev/null; then
      echo "$case: am kill left $app_id running in the background" >&2
      exit 1
    fi
  elif ! adb shell pidof "$app_id" >/dev/null; then
    echo "$case: the process ended, where only its activity was to end" >&2
    exit 1
  fi
  local logs_from
  logs_from="$(adb shell date +%s | tr -d '\r').000"
  adb shell input keyevent KEYCODE_APP_SWITCH
  sleep 2
  kept_page_flow "$case-return" "$root/.maestro/kept-page-return.yaml"
  if [ "$end" = activity ] && [ "$(page_requests "$kept_page")" = "$kept_before" ]; then
    # The page was shown without a load: the activity was never ended.
    echo "$case: the activity came back as it was; is \"Don't keep activities\" in force?" >&2
    adb shell dumpsys activity processes | grep -i alwaysfinish >&2 || true
    exit 1
  fi
  expect_requests "$case" "$kept_page" "$kept_before" 1
  expect_requests "$case" "$start_path" "$start_before" 0
  # That one request was the early start's, taken over by the screen.
  expect_one_adoption "$case: the return" "$logs_from"
}

kept_page_tests() {
  # The flows and checks below read app_id from here.
  local app_id=$1 launcher=$2 site="https://localhost:$device_port/site/device" start_before kept_before

  adb shell am force-stop "$app_id"
  adb shell am start -W -n "$launcher" >/dev/null
  leave_and_return after-kill kill

  # A task an App Link opened comes back with that link; the page the user went on to wins.
  adb shell am force-stop "$app_id"
  open_link "$site/home" -p "$app_id" >/dev/null
  leave_and_return app-link kill

  always_finish_before=$(adb shell settings get global always_finish_activities | tr -d '\r')
  adb shell settings put global always_finish_activities 1
  adb shell am force-stop "$app_id"
  adb shell am start -W -n "$launcher" >/dev/null
  leave_and_return dont-keep-activities activity
  restore_always_finish

  # Swiped away, the task and what it kept are gone.
  adb shell input keyevent KEYCODE_HOME
  adb shell input keyevent KEYCODE_APP_SWITCH
  sleep 2
  start_before=$(page_requests "$start_path")
  kept_before=$(page_requests "$kept_page")
  kept_page_flow swipe-away "$root/.maestro/kept-page-swipe.yaml"
  expect_requests swipe-away "$start_path" "$start_before" 1
  expect_requests swipe-away "$kept_page" "$kept_before" 0
}

# Puts "Don't keep activities" back as it was; the run's cleanup calls it too.
restore_always_finish() {
  case "$always_finish_before" in
    '') return ;;
    null) adb shell settings delete global always_finish_activities >/dev/null ;;
    *) adb shell settings put global always_finish_activities "$always_finish_before" ;;
  esac
  always_finish_before=
}
