/** Encodes one value from outside as a single URL path segment ("/" and "?" cannot change the path). */
export function pathSegment(value: string): string {
  return encodeURIComponent(value);
}
