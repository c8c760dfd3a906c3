#!/usr/bin/env bash
# Gives the release build an upload key through the BRISOTEN_UPLOAD_* variables: the
# operator's from the repository secrets when they are set, else a throwaway key made
# here, which only proves that the signed bundle builds. Neither is ever printed.
set -euo pipefail
dir="${RUNNER_TEMP:?}/upload-key"
mkdir -p "$dir"
store="$dir/upload.jks"
if [ -n "${UPLOAD_STORE_BASE64:-}" ]; then
  for name in UPLOAD_STORE_PASSWORD UPLOAD_KEY_ALIAS UPLOAD_KEY_PASSWORD; do
    [ -n "${!name:-}" ] || { echo "::error::The secret BRISOTEN_$name is not set, but BRISOTEN_UPLOAD_STORE_BASE64 is." >&2; exit 1; }
  done
  printf '%s' "$UPLOAD_STORE_BASE64" | base64 --decode > "$store"
  store_password=$UPLOAD_STORE_PASSWORD
  alias=$UPLOAD_KEY_ALIAS
  key_password=$UPLOAD_KEY_PASSWORD
  echo "Signing with the upload key from the repository secrets."
else
  store_password=$(openssl rand -hex 24)
  key_password=$store_password
  alias=throwaway
  echo "::add-mask::$store_password"
  keytool -genkeypair -noprompt -keystore "$store" -storetype PKCS12 -alias "$alias" \
    -keyalg RSA -keysize 2048 -validity 1 -dname "CN=BRISOTEN CI throwaway key" \
    -storepass "$store_password" -keypass "$key_password" >/dev/null 2>&1
  echo "::warning::No upload key in the repository secrets: the bundle is signed with a throwaway key."
fi
{
  echo "BRISOTEN_UPLOAD_STORE_FILE=$store"
  echo "BRISOTEN_UPLOAD_STORE_PASSWORD=$store_password"
  echo "BRISOTEN_UPLOAD_KEY_ALIAS=$alias"
  echo "BRISOTEN_UPLOAD_KEY_PASSWORD=$key_password"
} >> "$GITHUB_ENV"
