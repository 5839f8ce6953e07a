/**
 * A web address inside a text: the address up to its query, then the query and fragment, which
 * end where a quote, a blank or an escape begins; punctuation that closes a sentence ("…: 403")
 * stays outside.
 */
const WEB_ADDRESS =
  /\bhttps?:\/\/[^\s"'<>\\?#]*([?#][^\s"'<>\\]*?)?(?=[:,;.)\]]*(?:[\s"'<>\\]|$))/gi;

/**
 * A value as analytics may carry it: the same, at any depth, but every web address, whether a
 * field of its own or inside a text (the JSON text of a record, a failure's description), without
 * its query and fragment. A presigned upload address carries its signature there, which would let
 * anyone holding it write to the file store; the analytics library's own cut of long texts is no
 * guard, since a long query is cut in its middle.
 */
export function withoutSignatures<T>(value: T): T {
  return strip(value, new Set()) as T;
}

/** `within`: the records and lists being stripped around this value, so a cycle ends. */
function strip(value: unknown, within: Set<object>): unknown {
  if (typeof value === 'string')
    return value.replace(WEB_ADDRESS, (address, query?: string) =>
      query ? address.slice(0, -query.length) : address,
    );
  if (value === null || typeof value !== 'object' || within.has(value)) return value;
  const prototype: unknown = Object.getPrototypeOf(value);
  const isList = Array.isArray(value);
  // Anything but a plain record or list (a date, say) has no fields of its own to strip.
  if (!isList && prototype !== Object.prototype && prototype !== null) return value;
  within.add(value);
  const entries = Object.entries(value);
  const stripped = entries.map(([key, item]) => [key, strip(item, within)] as const);
  within.delete(value);
  // What held no address is handed back as it was.
  if (stripped.every(([, item], i) => item === entries[i]![1])) return value;
  return isList ? stripped.map(([, item]) => item) : Object.fromEntries(stripped);
}
