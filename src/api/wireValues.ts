/**
 * One path segment from a caller's value: percent-encoded, and a segment made
 * only of dots is encoded too, so that no value can climb out of its route.
 */
export function pathSegment(value: string): string {
  const encoded = encodeURIComponent(value);
  return /^\.+$/.test(encoded) ? encoded.replaceAll('.', '%2E') : encoded;
}

/** A value sent as a JSON integer (or written into a path in decimal); anything else is a caller's bug. */
export function wholeNumber(value: number, what: string): number {
  if (!Number.isSafeInteger(value)) throw new RangeError(`${what} must be a whole number, not ${value}`);
  return value;
}
