#!/usr/bin/env bash
# Stands in for adb in the bench script's test: a device with the bench's apps installed, where
# every app but $FAKE_PAGELESS_PACKAGE loads the bench page through the port forwarded with adb
# reverse (kept in $FAKE_REVERSE), and every app is reported fully drawn 200 ms after its start,
# in the system log kept in $FAKE_LOGCAT.
set -euo pipefail
echo "$*" >> "$FAKE_ADB_LOG"
fixtures=$FAKE_FIXTURES
case "$*" in
  devices) printf 'List of devices attached\nemulator-5554\tdevice\n\n' ;;
  'shell getprop ro.product.cpu.abi') echo x86_64 ;;
  'shell getprop ro.product.model') echo 'Fake phone' ;;
  'shell getprop ro.build.version.release') echo 15 ;;
  'shell getprop ro.build.version.sdk') echo 35 ;;
  install\ *) echo Success ;;
  'shell cmd package resolve-activity --brief '*) printf 'priority=0 preferredOrder=0\r\n%s/.MainActivity\r\n' "$6" ;;
  'reverse tcp:8443 tcp:'*) echo "${3#tcp:}" > "$FAKE_REVERSE" ;;
  'shell am start -S -W -n '*)
    package=${7%/*}
    if [ "$package" != "$FAKE_PAGELESS_PACKAGE" ]; then
      [ -s "$FAKE_REVERSE" ] || { echo 'fake adb: a page loaded before adb reverse tcp:8443' >&2; exit 1; }
      curl -fsS --cacert "$FAKE_CA" -o /dev/null "https://localhost:$(cat "$FAKE_REVERSE")/site/device/bench"
    fi
    (sleep 0.2 && sed "s#{component}#$7#" "$fixtures/fully-drawn.txt" >> "$FAKE_LOGCAT") &
    cat "$fixtures/launch-cold.txt" ;;
  'logcat -c') : > "$FAKE_LOGCAT" ;;
  'logcat -d') cat "$FAKE_LOGCAT" ;;
  'shell dumpsys meminfo '*) cat "$fixtures/meminfo.txt" ;;
  uninstall\ * | 'reverse --remove '* | 'shell am force-stop '*) ;;
  *) echo "fake adb: unexpected call: adb $*" >&2; exit 1 ;;
esac
