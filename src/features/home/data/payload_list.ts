import { RecordFormatError } from '@/models/json_reader';

/**
 * Reads a payload that must be a JSON list, each element with `read`. Anything else, or one
 * element that does not read, fails the whole answer: a half list would look complete.
 */
export function readPayloadList<T>(
  payload: unknown,
  what: string,
  read: (json: unknown) => T,
): T[] {
  if (!Array.isArray(payload)) {
    const got =
      payload === null ? 'null' : typeof payload === 'object' ? 'an object' : typeof payload;
    throw new RecordFormatError(what, null, `expected a list, got ${got}`);
  }
  return payload.map((element: unknown, i) => {
    try {
      return read(element);
    } catch (error) {
      if (error instanceof RecordFormatError) throw error.nestedIn(`${what}[${i}]`);
      throw error;
    }
  });
}
