/**
 * Encodes one value from outside as a single URL path segment ("/" and "?" cannot change the path). An empty
 * segment, "." or ".." would still move the request to another resource, so they are refused.
 */
export function pathSegment(value: string): string {
  if (value === '' || value === '.' || value === '..') throw new Error(`not a path segment: "${value}"`);
  return encodeURIComponent(value);
}
