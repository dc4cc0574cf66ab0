/** A decoded JSON value. */
export type Json = null | boolean | number | string | Json[] | JsonObject;

/** A decoded JSON object (string-keyed map). */
export interface JsonObject {
  [key: string]: Json;
}

/** The response envelope both stores answer with: "success", "message", "data", "pagination", ... */
export type Envelope = JsonObject;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
