import type { ComponentType } from 'react';
import type { ImageStyle, StyleProp, ViewStyle } from 'react-native';

/** How the picture fills its box: cropped to cover it, or whole inside it. */
export type AppImageFit = 'cover' | 'contain';

/** What the app's screens ask of a network picture, on every platform. */
export interface AppImageProps {
  source: { uri: string };
  /** The box the picture fills (size, position, corners); it clips the picture. */
  style?: StyleProp<ViewStyle & ImageStyle>;
  /** Defaults to 'cover'. */
  contentFit?: AppImageFit;
  /** Kept in memory and on disk on Android; the browser keeps its own cache. */
  cachePolicy?: 'memory-disk';
  /** Fade-in length in milliseconds once the picture has arrived. */
  transition?: number;
  /** 'high' for the largest picture of the first screen; others load as they come near. */
  priority?: 'low' | 'normal' | 'high';
  /**
   * Called once an address has been drawn, and `onError` once when it cannot be (an empty
   * address included). A render that changes only these handlers may be skipped, so they
   * should do the same thing on every render for one address (record that it loaded or
   * failed).
   */
  onLoad?: () => void;
  onError?: (event: { error: string }) => void;
  /** The text alternative; "" or `accessible={false}` when the picture only decorates. */
  accessibilityLabel?: string;
  accessible?: boolean;
  accessibilityIgnoresInvertColors?: boolean;
}

export type AppImageComponent = ComponentType<AppImageProps>;
