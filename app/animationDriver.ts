// Android has the native animation driver; only the browser needs a change (animationDriver.web.ts).
export {};
