/* global json, http, output, REQUESTS_URL -- provided by Maestro to the scripts of a flow */
// Whether the page beneath was ever tapped: the fixture site saw a request for the page a tap
// reaches. REQUESTS_URL comes from scripts/test-android.sh (the site's list, on a free port).
const requested = json(http.get(REQUESTS_URL).body);
output.tappedPage = requested.indexOf('/site/device/tapped') !== -1;
