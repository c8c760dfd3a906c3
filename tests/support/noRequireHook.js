// Jest loads this instead of sucrase's require hook, which app.config.ts installs
// for the Expo CLI: Jest's transformer compiles TypeScript already, and the hook
// would hand Jest's source-map reader a map it cannot parse, hiding every failure.
