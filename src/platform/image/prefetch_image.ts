import { Image } from 'expo-image';

/** Starts fetching a picture that is about to be drawn, into expo-image's cache. */
export function prefetchImage(uri: string): void {
  if (uri === '') return;
  try {
    void Promise.resolve(Image.prefetch(uri)).catch(() => undefined);
  } catch {
    // Only a head start: the picture is fetched again when it is drawn.
  }
}
