#!/usr/bin/env bash
# Device tests, on the one device or emulator adb sees: the web view module's instrumented
# tests, then the Maestro flows against the fixture site, then the cold start time.
# Needs the Android SDK (adb on the PATH), JDK 17, Maestro (https://maestro.dev) and openssl.
# The test build is made in a temporary copy: it trusts a test authority and loads
# https://localhost:8443/, so it must never be confused with the android/ you ship.
set -euo pipefail
root=$(cd "$(dirname "$0")/.." && pwd)
PATH="$PATH:$HOME/.maestro/bin"
for tool in adb maestro openssl node; do
  command -v "$tool" >/dev/null || { echo "test:android needs $tool on the PATH" >&2; exit 1; }
done
[ "$(adb devices | grep -c 'device$')" = 1 ] || { echo 'test:android needs exactly one device or emulator in adb devices' >&2; exit 1; }

work=$(mktemp -d)
reports="$root/test-results/android"
server=
cleanup() {
  [ -n "$server" ] && kill "$server" 2>/dev/null || true
  adb reverse --remove tcp:8443 >/dev/null 2>&1 || true
  mkdir -p "$reports"
  cp -r "$work/project/modules/web-view/android/build/reports/androidTests" "$reports/" 2>/dev/null || true
  rm -rf "$work"
}
trap cleanup EXIT

mkdir -p "$reports"
bash "$root/.maestro/site/certificates.sh" "$work/fixture"
project="$work/project"
mkdir "$project"
tar -C "$root" --exclude=./node_modules --exclude=./bench --exclude=./android --exclude=./ios --exclude=./.git -cf - . | tar -C "$project" -xf -
ln -s "$root/node_modules" "$project/node_modules"

cd "$project"
export BRISOTEN_START_ADDRESS=https://localhost:8443/ BRISOTEN_TEST_CA_FILE="$work/fixture/ca.pem"
app_id=$(npx expo config --json | node -e 'process.stdout.write(JSON.parse(require("fs").readFileSync(0, "utf8")).android.package)')
npx expo prebuild --platform android --no-install
# The device's own architecture: an emulator on a PC is x86_64, the shipped build arm64 only.
abi=$(adb shell getprop ro.product.cpu.abi | tr -d '\r')
(cd android && ./gradlew --no-daemon -PreactNativeArchitectures="$abi" \
  app:assembleRelease :web-view:connectedDebugAndroidTest)

adb install -r android/app/build/outputs/apk/release/app-release.apk
adb reverse tcp:8443 tcp:8443
node "$root/.maestro/site/serve.js" "$work/fixture/site.pem" "$work/fixture/site-key.pem" &
server=$!
sleep 1

maestro test -e APP_ID="$app_id" --format junit --output "$reports/maestro-app.xml" "$root/.maestro/app.yaml"
sleep 2
if adb shell dumpsys activity activities | grep -E 'mResumedActivity|topResumedActivity' | grep -q "$app_id/"; then
  echo "Back did not leave the app: $app_id is still the resumed activity" >&2
  exit 1
fi
adb shell input keyevent KEYCODE_APP_SWITCH
maestro test -e APP_ID="$app_id" --format junit --output "$reports/maestro-task-switcher.xml" "$root/.maestro/task-switcher.yaml"
adb shell input keyevent KEYCODE_HOME

# Cold start: -S stops the app first; TotalTime is the system's launch time in ms.
activity=$(adb shell cmd package resolve-activity --brief "$app_id" | tr -d '\r' | tail -n 1)
total=$(adb shell am start -S -W -n "$activity" | tr -d '\r' | sed -n 's/^TotalTime: //p')
[ -n "$total" ] || { echo "am start -W reported no TotalTime for $activity" >&2; exit 1; }
echo "Cold start on $(adb shell getprop ro.product.model | tr -d '\r') ($abi): $total ms"
if [ -n "${GITHUB_STEP_SUMMARY:-}" ]; then
  {
    echo '| measure | value |'
    echo '| --- | --- |'
    echo "| cold start on the emulator, $abi (\`am start -S -W\`, TotalTime) | $total ms |"
  } >> "$GITHUB_STEP_SUMMARY"
fi
