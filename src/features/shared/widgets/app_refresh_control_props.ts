import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * What a page asks of its pull-to-refresh, on every platform. It is handed to a scroll view
 * (`refreshControl`), which gives it the scroll's own style and the scroll itself as `children`.
 */
export interface AppRefreshControlProps {
  /** The indicator stays while this is true, whether or not a pull started it. */
  refreshing: boolean;
  /** Called once per pull that goes far enough and is let go. */
  onRefresh: () => void;
  /** The indicator's colour; the brand green unless the page has its own. */
  color?: string;
  /** How far below the top of the scroll the indicator comes to rest (a bar floating over it). */
  progressViewOffset?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}
