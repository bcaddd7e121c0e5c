// The reply of the duplicate search, read with care: only a JSON list counts, and of it only the
// entries that are customer objects.
import { isPlainObject, type Operation, type PlainObject } from '../../../framework/data/index.ts';

/** The candidates of a search reply; null for a reply that is not a JSON list (or none at all). */
export function duplicateList(operation: Operation | null | undefined): PlainObject[] | null {
  const text = operation?.response?.responseText;
  if (typeof text !== 'string' || text === '') return null;
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    return null;
  }
  return Array.isArray(reply) ? reply.filter(isPlainObject) : null;
}
