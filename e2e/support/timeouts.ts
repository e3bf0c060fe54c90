// The client's time-outs in the build the browser tests run (the real ones are 30 s and 15 s), so a test of a
// time-out waits seconds, not half a minute. Long enough that a loaded machine does not time out a plain call.
export const TEST_API_TIMEOUT_MS = 6000;
export const TEST_API_SHORT_TIMEOUT_MS = 3000;
