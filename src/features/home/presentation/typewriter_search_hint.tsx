import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useScreenInFront } from '@/core/router/screen_in_front';
import { AppColors } from '@/core/theme/app_colors';
import { textStyle } from '@/core/theme/text_scale';
import { isolated } from '@/features/shared/utils/isolated_text';
import type { Category } from '@/models/category';

export const DEFAULT_HINT = 'Search for products...';
export const TypewriterTiming = {
  typeMs: 55,
  holdMs: 2000,
  deleteMs: 28,
  pauseMs: 400,
} as const;

const GROUP = 3;

const phrase = (names: readonly string[]): string =>
  `Search ${names.map(isolated).join(', ')}, etc.`;

/**
 * What the hint types, from the category names in list order: one phrase for up to three
 * names, else one per full group of three (a trailing one or two names are left out).
 */
export function hintPhrases(categories: readonly Category[]): string[] {
  const names = categories.map((c) => c.name);
  if (names.length === 0) return [DEFAULT_HINT];
  if (names.length <= GROUP) return [phrase(names)];
  const phrases: string[] = [];
  for (let i = 0; i + GROUP <= names.length; i += GROUP) {
    phrases.push(phrase(names.slice(i, i + GROUP)));
  }
  return phrases;
}

interface Typing {
  readonly phraseIndex: number;
  /** Characters of the phrase shown; held to the phrase's length when drawn. */
  readonly shown: number;
  readonly deleting: boolean;
}

const start: Typing = { phraseIndex: 0, shown: 0, deleting: false };

function currentPhrase(phrases: readonly string[], typing: Typing): string {
  return phrases[typing.phraseIndex % phrases.length] ?? '';
}

/** The next state and how long to wait for it. */
function nextStep(phrases: readonly string[], typing: Typing): { delay: number; next: Typing } {
  const length = currentPhrase(phrases, typing).length;
  const shown = Math.min(typing.shown, length);
  if (!typing.deleting) {
    if (shown < length)
      return { delay: TypewriterTiming.typeMs, next: { ...typing, shown: shown + 1 } };
    return { delay: TypewriterTiming.holdMs, next: { ...typing, shown, deleting: true } };
  }
  if (shown > 0) return { delay: TypewriterTiming.deleteMs, next: { ...typing, shown: shown - 1 } };
  return {
    delay: TypewriterTiming.pauseMs,
    next: { ...typing, shown: 0, deleting: false, phraseIndex: typing.phraseIndex + 1 },
  };
}

/** The search bar's hint, typing and deleting phrases made from the category names. */
export function TypewriterSearchHint({ categories }: { categories: readonly Category[] }) {
  const [typing, setTyping] = useState<Typing>(start);
  const latestCategories = useRef(categories);
  useEffect(() => {
    latestCategories.current = categories;
  });

  // The categories arriving after an empty list start the typing over from the first phrase.
  const hasCategories = categories.length > 0;
  const [seen, setSeen] = useState({ hasCategories, run: 0 });
  if (seen.hasCategories !== hasCategories) {
    const restart = hasCategories;
    setSeen({ hasCategories, run: restart ? seen.run + 1 : seen.run });
    if (restart) setTyping(start);
  }
  const run = seen.run;

  // Behind another tab or page the hint goes on typing without drawing each step: it redraws
  // every few dozen milliseconds, and on a slow phone those redraws of a hidden page held up
  // the page being opened. It shows the step it has reached when its page is in front again.
  const inFront = useScreenInFront();
  const drawn = useRef(inFront);
  const reached = useRef(start);
  useLayoutEffect(() => {
    drawn.current = inFront;
  });
  useEffect(() => {
    if (inFront) setTyping(reached.current);
  }, [inFront]);

  // One step pending at a time; each step redraws and schedules the next itself. Phrases are
  // worked out again at every step, so a changed list shows from the next one.
  useEffect(() => {
    reached.current = start;
    let timer: ReturnType<typeof setTimeout>;
    const schedule = () => {
      const { delay, next } = nextStep(hintPhrases(latestCategories.current), reached.current);
      timer = setTimeout(() => {
        reached.current = next;
        if (drawn.current) setTyping(next);
        schedule();
      }, delay);
    };
    schedule();
    return () => clearTimeout(timer);
  }, [run]);

  const text = currentPhrase(hintPhrases(categories), typing).slice(0, Math.max(0, typing.shown));
  return (
    <Text style={styles.hint} numberOfLines={1} ellipsizeMode="clip">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  hint: { ...textStyle('body', AppColors.textSecondary), flex: 1 },
});
