#!/usr/bin/env bash
# Makes a throwaway certificate authority and, signed by it, the fixture site's
# certificate for localhost, in the folder given. Only device test builds trust it.
set -euo pipefail
dir=${1:?usage: certificates.sh <folder>}
mkdir -p "$dir"
cd "$dir"
openssl req -x509 -newkey ec -pkeyopt ec_paramgen_curve:prime256v1 -nodes -days 2 \
  -subj "/CN=BRISOTEN device tests CA" -keyout ca-key.pem -out ca.pem 2>/dev/null
openssl req -newkey ec -pkeyopt ec_paramgen_curve:prime256v1 -nodes \
  -subj "/CN=localhost" -keyout site-key.pem -out site.csr 2>/dev/null
printf 'subjectAltName=DNS:localhost,IP:127.0.0.1\nextendedKeyUsage=serverAuth\n' > site.ext
openssl x509 -req -in site.csr -CA ca.pem -CAkey ca-key.pem -CAcreateserial -days 2 \
  -extfile site.ext -out site.pem 2>/dev/null
rm -f site.csr site.ext ca.srl
