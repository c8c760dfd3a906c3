// Not Expo Modules: what the stand-ins hand to the blocks they run and return from their calls.
// Typed as asked rather than Nothing, so the compiler keeps the caller's code in the bytecode,
// where the API-level check reads it. Never run.
package standin

fun <T> standInValue(): T = throw UnsupportedOperationException("A stand-in for the compile check")
