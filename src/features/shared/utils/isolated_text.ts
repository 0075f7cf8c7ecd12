import { joinAddressLine, type AddressLineParts } from '@/models/address';

/** First strong isolate and pop directional isolate. */
const FSI = '\u2068';
const PDI = '\u2069';

/**
 * Characters that can move text around them: the explicit direction controls (embeddings,
 * overrides, isolates, marks) and the right-to-left scripts (Hebrew, Arabic, Syriac, Thaana,
 * N'Ko and their neighbours, their presentation forms, and the right-to-left planes above).
 */
const DIRECTIONAL =
  /[\u200F\u061C\u202A-\u202E\u2066-\u2069\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]|\uD802[\uDC00-\uDFFF]|\uD803[\uDC00-\uDFFF]|\uD83A[\uDC00-\uDFFF]|\uD83B[\uDC00-\uDFFF]/;

/**
 * A text from the server made safe to draw inside a line of the app's own: a name holding a
 * direction override (U+202E) or right-to-left letters is wrapped in an isolate, so the
 * override ends with the name and the words, numbers and separators after it keep their
 * order. A text without such characters cannot reorder its neighbours and is returned as it
 * is, so plain names read, copy and match exactly as sent.
 *
 * A text drawn alone in its own text view needs none of this: the view is its own paragraph
 * (and on the web its own isolated element).
 */
export function isolated(text: string): string {
  return DIRECTIONAL.test(text) ? `${FSI}${text}${PDI}` : text;
}

/** An address's one-line form with each of its parts isolated from the others. */
export function isolatedAddressLine(parts: AddressLineParts): string {
  return joinAddressLine(parts, isolated);
}
