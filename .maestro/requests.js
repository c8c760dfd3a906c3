/* global json, http, output -- provided by Maestro to the scripts of a flow */
// Whether the page beneath was ever tapped: the fixture site saw a request for /tapped.
const requested = json(http.get('http://127.0.0.1:8444/requests').body);
output.tappedPage = requested.indexOf('/tapped') !== -1;
