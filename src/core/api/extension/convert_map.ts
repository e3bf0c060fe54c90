import type { Json, JsonMap } from '../../model/json';

export class ConvertMap {
  /**
   * A copy of `map` without its null entries, nested objects converted the same way; lists are copied as they
   * are (objects inside lists keep their nulls).
   */
  static nullToBlank(map: JsonMap): JsonMap {
    const out: JsonMap = {};
    for (const [key, value] of Object.entries(map)) {
      if (value === null || value === undefined) continue;
      out[key] = isMap(value) ? ConvertMap.nullToBlank(value) : value;
    }
    return out;
  }
}

function isMap(value: Json): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
