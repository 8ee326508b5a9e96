/** A value the channel can carry: the standard message codec's kinds. */
export type CodecValue = null | boolean | number | string | CodecValue[] | { [key: string]: CodecValue };

/** True when `v` is a text-keyed map of the codec (not a list, not null). */
export function isCodecMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Parses a JSON message into codec values with prototype-free maps, so that keys such as
 * "__proto__" or "constructor" are plain data and can never reach Object.prototype.
 */
export function decodeJson(text: string): unknown {
  return JSON.parse(text, (_key, value: unknown) => {
    if (isCodecMap(value)) {
      const clean = Object.create(null) as Record<string, unknown>;
      for (const k of Object.keys(value)) clean[k] = value[k];
      return clean;
    }
    return value;
  });
}
