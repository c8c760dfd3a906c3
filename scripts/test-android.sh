#!/usr/bin/env bash
# Device tests: the web view module's instrumented tests, then the Maestro flows against the
# fixture site, on the one device or emulator adb sees. (Launch times: bench/android.sh.)
#
#   scripts/test-android.sh              make the test build for the connected device, run it
#   scripts/test-android.sh build ABI    only make the test build, for ABI (x86_64, arm64-v8a)
#   scripts/test-android.sh run          only install and run a test build made before
#
# build and run keep the test build in BRISOTEN_DEVICE_TEST_DIR (CI builds before it starts
# the emulator). The test build is made in a copy of the project: it trusts a throwaway test
# authority for localhost, loads the fixture site and has an application id of its own, so it
# installs beside the app you ship and never touches its data.
set -euo pipefail
root=$(cd "$(dirname "$0")/.." && pwd)
# shellcheck source=tests/fixture-site/start.sh
. "$root/tests/fixture-site/start.sh"
# shellcheck source=scripts/test-android-kept-page.sh
. "$root/scripts/test-android-kept-page.sh"
reports="$root/test-results/android"
# The test build's start address: localhost on the device, forwarded by adb reverse to the
# fixture site on a free port of this machine.
device_port=8443
start_path=/site/device/home

usage() {
  echo 'usage: scripts/test-android.sh [build ABI | run]' >&2
  exit 2
}

mode=${1:-all}
case "$mode" in
  all) [ $# -le 1 ] || usage ;;
  build) [ $# -eq 2 ] || usage; abi=$2 ;;
  run) [ $# -eq 1 ] || usage ;;
  *) usage ;;
esac

problems=()
ts_node=(node -r "$root/node_modules/sucrase/register/ts")
if command -v node >/dev/null; then
  toolchain=$("${ts_node[@]}" "$root/scripts/support/androidToolchain.ts")
  if [ -n "$toolchain" ]; then
    mapfile -t -O "${#problems[@]}" problems <<<"$toolchain"
  else
    PATH="$PATH:${ANDROID_HOME:-$ANDROID_SDK_ROOT}/platform-tools"
  fi
fi
PATH="$PATH:$HOME/.maestro/bin"
tools=(node unzip)
[ "$mode" = build ] || tools+=(adb maestro)
for tool in "${tools[@]}"; do
  command -v "$tool" >/dev/null || problems+=("$tool on the PATH")
done
if [ "${#problems[@]}" -gt 0 ]; then
  echo 'test:android needs:' >&2
  printf '  %s\n' "${problems[@]}" >&2
  exit 1
fi
if [ "$mode" != build ]; then
  devices=$(adb devices | grep -c $'\tdevice$' || true)
  [ "$devices" = 1 ] || {
    echo "test:android needs exactly one device or emulator in adb devices; there are $devices" >&2
    exit 1
  }
fi

if [ "$mode" = all ]; then
  work=$(mktemp -d)
else
  work=${BRISOTEN_DEVICE_TEST_DIR:?set BRISOTEN_DEVICE_TEST_DIR to the folder of the test build}
fi
project="$work/project"
fixture="$work/fixture"

build() {
  rm -rf "$project" "$fixture"
  "${ts_node[@]}" "$root/tests/fixture-site/makeCertificates.ts" "$fixture"
  "${ts_node[@]}" "$root/scripts/support/projectCopy.ts" "$project"
  (
    cd "$project"
    npx expo config --json | node -e '
      const config = JSON.parse(require("fs").readFileSync(0, "utf8"));
      process.stdout.write(JSON.stringify({ id: config.android.package, title: config.name }));
    ' >"$work/app.json"
    npx expo prebuild --platform android --no-install
    cd android
    ./gradlew --no-daemon -PreactNativeArchitectures="$1" \
      app:assembleRelease :web-view:assembleDebugAndroidTest
  )
  # The early start loads the address of the configuration the build embedded for the
  # JavaScript (EmbeddedAppConfig.kt): the one the test build asked for.
  local embedded
  embedded=$(unzip -p "$project/android/app/build/outputs/apk/release/app-release.apk" assets/app.config |
    node -e 'process.stdout.write(String(JSON.parse(require("fs").readFileSync(0, "utf8")).extra?.startAddress))')
  if [ "$embedded" != "$BRISOTEN_START_ADDRESS" ]; then
    echo "The test build embeds the start address $embedded, not $BRISOTEN_START_ADDRESS" >&2
    exit 1
  fi
  echo "$1" >"$work/abi"
}

# How often the fixture site has been asked for the start page so far.
start_page_requests() {
  page_requests "$start_path"
}

# expect_one_adoption WHAT FROM: since FROM (logcat's time), the screen took over the page started
# early once (EarlyStart.kt logs it); else stops the run naming WHAT, with the module's log.
expect_one_adoption() {
  local adopted
  adopted=$(adb logcat -d -T "$2" -s BrisotenWebView:I | tr -d '\r' |
    grep -c 'The screen adopted the page started early' || true)
  if [ "$adopted" != 1 ]; then
    echo "$1 adopted its early page $adopted times, not once:" >&2
    adb logcat -d -T "$2" -s BrisotenWebView:* >&2
    exit 1
  fi
}

# launcher_activity APP_ID: the activity the launcher starts, as package/class.
launcher_activity() {
  adb shell cmd package resolve-activity --brief -a android.intent.action.MAIN \
    -c android.intent.category.LAUNCHER "$1" | tr -d '\r' | tail -n 1
}

fixture_site_pid=
device_logs_from=
cleanup() {
  [ -z "$fixture_site_pid" ] || kill "$fixture_site_pid" 2>/dev/null || true
  adb reverse --remove "tcp:$device_port" >/dev/null 2>&1 || true
  restore_always_finish >/dev/null 2>&1 || true
  mkdir -p "$reports"
  if [ -n "$device_logs_from" ]; then
    adb logcat -d -T "$device_logs_from" >"$reports/logcat.txt" 2>&1 || true
  fi
  # The instrumented tests' HTML report and JUnit files.
  local module="$project/modules/web-view/android/build"
  if [ -d "$module/reports/androidTests" ]; then cp -r "$module/reports/androidTests" "$reports/"; fi
  if [ -d "$module/outputs/androidTest-results" ]; then
    cp -r "$module/outputs/androidTest-results" "$reports/"
  fi
  if [ "$mode" = all ]; then rm -rf "$work"; fi
}

# Links to the site open in the app. Verification cannot reach the phone's localhost, nor can a
# user approve it (Android 12 and later approve only dotted domain names), so each link names the
# package: the system still resolves it through the app's own filter.
app_links() {
  local app_id=$1 site="https://localhost:$device_port/site/device" launcher started
  adb shell am force-stop "$app_id"
  local loaded
  loaded=$(start_page_requests)
  started=$(open_link "$site/linked/one" -p "$app_id")
  expect_line "^Activity: $app_id/" 'A link to the site did not start the app' "$started"
  link_shows "$app_id" 'Linked page one' launch
  # Opened at a link, the app starts no early load of the start page.
  if [ "$(start_page_requests)" != "$loaded" ]; then
    echo "A link launch also loaded the start page: $loaded requests before it, $(start_page_requests) after" >&2
    exit 1
  fi
  # Nor does a launch with an NFC tag's address, which JavaScript is handed as a link.
  launcher=$(launcher_activity "$app_id")
  adb shell am force-stop "$app_id"
  loaded=$(start_page_requests)
  open_tag "$site/linked/two" "$launcher"
  link_shows "$app_id" 'Linked page two' tag
  if [ "$(start_page_requests)" != "$loaded" ]; then
    echo "A launch with a tag's address also loaded the start page: $loaded requests before it, $(start_page_requests) after" >&2
    exit 1
  fi
  adb shell am force-stop "$app_id"
  open_link "$site/linked/one" -p "$app_id" >/dev/null
  link_shows "$app_id" 'Linked page one' relaunch
  # While it runs, the same activity takes the next link.
  started=$(open_link "$site/linked/two" -p "$app_id")
  expect_line '^Warning: Activity not started' 'A second link did not reach the running app' "$started"
  link_shows "$app_id" 'Linked page two' running
  # The filter claims the site's folder only.
  started=$(open_link "https://localhost:$device_port/site/elsewhere" -p "$app_id")
  expect_line '^Error: Activity not started, unable to resolve' \
    'The app took a link outside its site' "$started"
  # Any app may hand the activity any address by its name: one on another host opens the start page.
  adb shell am force-stop "$app_id"
  open_link "https://127.0.0.1:$device_port/site/device/linked/one" -n "$launcher" >/dev/null
  link_shows "$app_id" 'Call page' elsewhere
}

# open_link ADDRESS [am start options…]: a tapped link, as a browser or another app hands it on;
# what am start said, which the caller checks, whatever its exit status.
open_link() {
  local address=$1
  shift
  { adb shell am start -W -a android.intent.action.VIEW -c android.intent.category.BROWSABLE \
    "$@" -d "$address" || true; } 2>&1 | tr -d '\r'
}

# open_tag ADDRESS ACTIVITY: the launch an NFC tag with ADDRESS would make, to the app's activity by
# name (only the system's NFC service sends such intents by a filter, and the app declares none).
open_tag() {
  adb shell am start -W -a android.nfc.action.NDEF_DISCOVERED -d "$1" -n "$2" >/dev/null
}

# expect_line PATTERN MESSAGE OUTPUT: stops the run with MESSAGE and OUTPUT unless a line matches.
expect_line() {
  grep -q "$1" <<<"$3" || {
    printf '%s:\n%s\n' "$2" "$3" >&2
    exit 1
  }
}

# link_shows APP_ID PAGE_TEXT NAME: the app shows the page with PAGE_TEXT (.maestro/app-link.yaml).
link_shows() {
  maestro test -e APP_ID="$1" -e PAGE_TEXT="$2" \
    --format junit --output "$reports/maestro-app-link-$3.xml" "$root/.maestro/app-link.yaml"
}

run() {
  [ -f "$work/app.json" ] || {
    echo "No test build in $work: run scripts/test-android.sh build ABI first" >&2
    exit 1
  }
  local app_id title abi
  app_id=$(node -p 'require(process.argv[1]).id' "$work/app.json")
  title=$(node -p 'require(process.argv[1]).title' "$work/app.json")
  abi=$(cat "$work/abi")
  mkdir -p "$reports"
  # The device's log from here on (seconds since the epoch, logcat's sssss.mmm form).
  device_logs_from="$(adb shell date +%s | tr -d '\r').000"

  (
    cd "$project/android"
    ./gradlew --no-daemon -PreactNativeArchitectures="$abi" :web-view:connectedDebugAndroidTest
  )
  adb install -r "$project/android/app/build/outputs/apk/release/app-release.apk"

  start_fixture_site "$fixture" "$work"
  adb reverse "tcp:$device_port" "tcp:$site_port"

  maestro test -e APP_ID="$app_id" \
    --format junit --output "$reports/maestro-tel-link.xml" "$root/.maestro/tel-link.yaml"
  local flow_from
  flow_from="$(adb shell date +%s | tr -d '\r').000"
  maestro test -e APP_ID="$app_id" -e REQUESTS_URL="http://127.0.0.1:$requests_port/requests" \
    -e START_PATH="$start_path" \
    --format junit --output "$reports/maestro-early-start.xml" "$root/.maestro/early-start.yaml"
  # The one request the flow counted was the early start's, taken over by the screen: without
  # an early start the screen's own request would count the same.
  expect_one_adoption "The flow's cold launch" "$flow_from"
  # And the launch was reported fully drawn once, when the overlay went: what the system logs
  # for a cold or warm launch's reportFullyDrawn (ActivityMetricsLogger.logAppFullyDrawn), under
  # a tag that has changed between releases.
  local fully_drawn
  fully_drawn=$(adb logcat -d -T "$flow_from" | tr -d '\r' | grep -cF "Fully drawn $app_id/" || true)
  if [ "$fully_drawn" != 1 ]; then
    echo "The flow's cold launch was reported fully drawn $fully_drawn times, not once" >&2
    exit 1
  fi
  # Nor does a rotation, which the activity absorbs, load the start page again.
  local loaded
  loaded=$(start_page_requests)
  adb shell settings put system accelerometer_rotation 0
  adb shell settings put system user_rotation 1
  sleep 3
  adb shell settings put system user_rotation 0
  sleep 3
  if [ "$(start_page_requests)" != "$loaded" ]; then
    echo "A rotation loaded the start page again: $loaded requests before it, $(start_page_requests) after" >&2
    exit 1
  fi
  maestro test -e APP_ID="$app_id" -e REQUESTS_URL="http://127.0.0.1:$requests_port/requests" \
    --format junit --output "$reports/maestro-app.xml" "$root/.maestro/app.yaml"
  sleep 2
  if adb shell dumpsys activity activities | grep -E 'mResumedActivity|topResumedActivity' |
    grep -q "$app_id/"; then
    echo "Back did not leave the app: $app_id is still the resumed activity" >&2
    exit 1
  fi
  adb shell input keyevent KEYCODE_APP_SWITCH
  # Maestro matches text as a regular expression: the title is to be taken as it stands.
  local title_pattern
  title_pattern=$(printf '%s' "$title" | sed 's/[][\\.*^$+?(){}|]/\\&/g')
  maestro test -e APP_ID="$app_id" -e APP_TITLE="$title_pattern" \
    --format junit --output "$reports/maestro-task-switcher.xml" "$root/.maestro/task-switcher.yaml"
  app_links "$app_id"
  kept_page_tests "$app_id" "$(launcher_activity "$app_id")"
  adb shell input keyevent KEYCODE_HOME
}

# The test build's settings; the run's Gradle call sees the same, so it finds the build done.
export BRISOTEN_START_ADDRESS="https://localhost:$device_port$start_path"
export BRISOTEN_TEST_CA_FILE="$fixture/ca-cert.pem"
case "$mode" in
  build) build "$abi" ;;
  run)
    trap cleanup EXIT
    run
    ;;
  all)
    trap cleanup EXIT
    # The device's own architecture: an emulator on a PC is x86_64, the shipped build arm64 only.
    build "$(adb shell getprop ro.product.cpu.abi | tr -d '\r')"
    run
    ;;
esac
