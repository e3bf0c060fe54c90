/** Hosts of this machine, the only ones plain HTTP is allowed for (the local demo backend). */
export function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '127.0.0.1' || hostname === '[::1]';
}
