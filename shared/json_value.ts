/**
 * Types JSON data, with helpers to narrow, print and copy it.
 */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/**
 * Looks only at the value itself; its members stay unchecked.
 */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Strings come back without quotes; undefined prints as null.
 */
export function asText(value: JsonValue | undefined): string {
  return typeof value === 'string' ? value : JSON.stringify(value ?? null);
}

// Deep copy, so handed-out records never alias the server's state.
export function copyJson<T extends JsonValue>(value: T): T {
  return structuredClone(value);
}
