package com.brisoten.webview

import android.app.Activity

/** An empty window for the web view under test; each test sets its content. */
class HostActivity : Activity()
