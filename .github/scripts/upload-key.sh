#!/usr/bin/env bash
# Runs the command given (the release build) with an upload key in the BRISOTEN_UPLOAD_*
# variables: the operator's from the repository secrets when they are set, else a throwaway
# key made here, which only proves that the signed bundle builds. The key and its passwords
# reach that command and the processes it starts (for Gradle: its workers, the compilers, lint
# and the tests it runs), never a later step, and are never printed. With
# UPLOAD_CERTIFICATE_FILE set, the operator's key also leaves its certificate (public: what
# the signature check of the bundle compares with) in that file.
#
#   .github/scripts/upload-key.sh ./gradlew app:assembleRelease app:bundleRelease
set -euo pipefail
[ $# -gt 0 ] || { echo 'usage: upload-key.sh <command> [arguments…]' >&2; exit 2; }
dir=$(mktemp -d "${RUNNER_TEMP:-/tmp}/upload-key.XXXXXX")
trap 'rm -rf "$dir"' EXIT
store="$dir/upload.jks"
if [ -n "${UPLOAD_STORE_BASE64:-}" ]; then
  for name in UPLOAD_STORE_PASSWORD UPLOAD_KEY_ALIAS UPLOAD_KEY_PASSWORD; do
    [ -n "${!name:-}" ] || { echo "::error::The secret BRISOTEN_$name is not set, but BRISOTEN_UPLOAD_STORE_BASE64 is." >&2; exit 1; }
  done
  printf '%s' "$UPLOAD_STORE_BASE64" | base64 --decode >"$store"
  store_password=$UPLOAD_STORE_PASSWORD
  alias=$UPLOAD_KEY_ALIAS
  key_password=$UPLOAD_KEY_PASSWORD
  if [ -n "${UPLOAD_CERTIFICATE_FILE:-}" ]; then
    store_password=$store_password keytool -exportcert -rfc -keystore "$store" -alias "$alias" \
      -storepass:env store_password -file "$UPLOAD_CERTIFICATE_FILE"
  fi
  echo "Signing with the upload key from the repository secrets."
else
  store_password=$(openssl rand -hex 24)
  key_password=$store_password
  alias=throwaway
  # Masks it in the job's log; the command itself is not shown there.
  [ "${GITHUB_ACTIONS:-}" != true ] || echo "::add-mask::$store_password"
  store_password=$store_password key_password=$key_password keytool -genkeypair -noprompt -keystore "$store" -storetype PKCS12 -alias "$alias" \
    -keyalg RSA -keysize 2048 -validity 1 -dname "CN=BRISOTEN CI throwaway key" \
    -storepass:env store_password -keypass:env key_password
  echo "::warning::No upload key in the repository secrets: the bundle is signed with a throwaway key."
fi
# The command gets the key once, under the names it reads, not the secrets it came from.
unset UPLOAD_STORE_BASE64 UPLOAD_STORE_PASSWORD UPLOAD_KEY_ALIAS UPLOAD_KEY_PASSWORD UPLOAD_CERTIFICATE_FILE
BRISOTEN_UPLOAD_STORE_FILE=$store \
  BRISOTEN_UPLOAD_STORE_PASSWORD=$store_password \
  BRISOTEN_UPLOAD_KEY_ALIAS=$alias \
  BRISOTEN_UPLOAD_KEY_PASSWORD=$key_password \
  "$@"
