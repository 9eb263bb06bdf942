// The password travels in every login request: a production build whose service is reached
// without TLS is worth a warning. Used by vite.config.ts, so it imports nothing of the app.

function isLoopback(hostname: string): boolean {
  // URL parsing has already normalised IPv4 forms such as "127.1" to four dotted numbers.
  return hostname === "localhost" || hostname === "[::1]" || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/** The warning for a service base address that is not https (loopback hosts aside), or null. */
export function insecureServiceWarning(serviceBase: string): string | null {
  const { protocol, hostname } = new URL(serviceBase);
  if (protocol === "https:" || isLoopback(hostname)) return null;
  return `warning: the service base address ${serviceBase} is not https: passwords would travel in the clear`;
}
