/** Maps and sets have no JSON form of their own; left alone they would be written as {}. */
function jsonReplacer(_key: string, value: unknown): unknown {
  if (value instanceof Map) return Object.fromEntries(value);
  if (value instanceof Set) return Array.from(value);
  return value;
}

/** JSON text of a request body or field value, Maps and Sets included. */
export function jsonText(value: unknown): string {
  return JSON.stringify(value, jsonReplacer);
}
