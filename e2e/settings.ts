// The browser tests' build: a short time limit for service requests, so that a request held
// by a test fails within the test's own time.
export const REQUEST_TIMEOUT_MS = 3_000;
