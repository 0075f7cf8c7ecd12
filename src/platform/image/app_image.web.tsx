import { memo, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppImageComponent, AppImageFit, AppImageProps } from './app_image_props';

// One <img> filling a react-native-web box. The browser fetches, caches, decodes off the main
// thread and defers pictures far from the viewport; nothing here reads layout or runs per frame,
// so a grid of pictures costs little to render and nothing to re-render.

const FILL: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
};

const SHOWN: Record<AppImageFit, CSSProperties> = {
  cover: { ...FILL, objectFit: 'cover' },
  contain: { ...FILL, objectFit: 'contain' },
};

// Each (fit, fade length, phase) has one style object, so a re-render hands React the same one.
const fadeStyles = new Map<string, CSSProperties>();

function pictureStyle(fit: AppImageFit, fadeMs: number | undefined, loaded: boolean) {
  if (fadeMs === undefined || fadeMs <= 0) return SHOWN[fit];
  const key = `${fit}:${fadeMs}:${loaded ? 'in' : 'out'}`;
  let style = fadeStyles.get(key);
  if (style === undefined) {
    style = {
      ...SHOWN[fit],
      opacity: loaded ? 1 : 0,
      transition: `opacity ${fadeMs}ms ease-out`,
    };
    fadeStyles.set(key, style);
  }
  return style;
}

function fetchPriority(priority: AppImageProps['priority']) {
  if (priority === 'high') return 'high';
  if (priority === 'low') return 'low';
  return undefined;
}

function WebImage({
  source,
  style,
  contentFit = 'cover',
  transition,
  priority,
  onLoad,
  onError,
  accessibilityLabel,
  accessible,
}: AppImageProps) {
  // Addresses come from the server; a missing one is treated like an empty one.
  const uri = source?.uri ?? '';
  const [loadedUri, setLoadedUri] = useState<string | null>(null);
  const handlers = useRef({ onLoad, onError });
  // The address whose outcome was last reported: each address reports once.
  const reported = useRef<string | null>(null);

  useLayoutEffect(() => {
    handlers.current = { onLoad, onError };
  });

  useEffect(() => {
    // No address draws nothing (a browser would show its broken-picture sign): report it as a
    // failure so the caller shows its fallback.
    if (uri !== '' || reported.current === uri) return;
    reported.current = uri;
    handlers.current.onError?.({ error: 'The picture has no address' });
  }, [uri]);

  const settle = (loaded: boolean) => {
    if (reported.current === uri) return;
    reported.current = uri;
    if (loaded) {
      setLoadedUri(uri);
      handlers.current.onLoad?.();
    } else {
      handlers.current.onError?.({ error: `The picture could not be loaded: ${uri}` });
    }
  };

  const decorative = accessible === false || !accessibilityLabel;
  const high = priority === 'high';
  return (
    <View style={[styles.frame, style]} aria-hidden={decorative || undefined}>
      {uri === '' ? null : (
        <img
          // A new address is a new element: the old picture never shows while the next loads.
          key={uri}
          src={uri}
          alt={decorative ? '' : accessibilityLabel}
          style={pictureStyle(contentFit, transition, loadedUri === uri)}
          loading={high ? 'eager' : 'lazy'}
          fetchPriority={fetchPriority(priority)}
          decoding="async"
          draggable={false}
          onLoad={() => settle(true)}
          onError={() => settle(false)}
        />
      )}
    </View>
  );
}

// Callers pass a fresh `source` object and fresh handlers on every render; what matters is the
// address and the look.
function sameImage(before: AppImageProps, after: AppImageProps) {
  return (
    before.source?.uri === after.source?.uri &&
    before.style === after.style &&
    before.contentFit === after.contentFit &&
    before.transition === after.transition &&
    before.priority === after.priority &&
    before.accessibilityLabel === after.accessibilityLabel &&
    before.accessible === after.accessible
  );
}

export const AppImage: AppImageComponent = memo(WebImage, sameImage);

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
