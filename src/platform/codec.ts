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
  // A walk after a plain parse: a reviver would be called for every value, and every push decodes the state.
  return prototypeFree(JSON.parse(text) as unknown);
}

/** Takes the prototype off every map in a fresh parse's `value`, in place, and gives it back. */
export function prototypeFree(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) prototypeFree(value[i]);
    return value;
  }
  // In place: the parse's own maps are fresh, and a copy into Object.create(null) costs twice as much on every push.
  Object.setPrototypeOf(value, null);
  const map = value as Record<string, unknown>;
  for (const k in map) prototypeFree(map[k]);
  return value;
}
