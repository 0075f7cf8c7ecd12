/**
 * Starts fetching a picture that is about to be drawn, at high priority: the browser keeps
 * it, and the <img> drawn later with the same address takes it from there. Started as soon
 * as the address is known, the fetch no longer waits for the page to be rendered.
 */
export function prefetchImage(uri: string): void {
  if (uri === '' || typeof window === 'undefined' || typeof window.Image !== 'function') return;
  const picture = new window.Image();
  picture.fetchPriority = 'high';
  picture.decoding = 'async';
  picture.src = uri;
}
