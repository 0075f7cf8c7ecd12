// React Native for the web ships no types; this is the part of it the web build calls directly.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';
  import type { StyleProp, ViewStyle } from 'react-native';

  /**
   * A DOM element whose `style` is React Native's, resolved to the same classes a View gets,
   * without a View's layout, responder and ref handling.
   */
  export function unstable_createElement(
    type: string,
    props: { style?: StyleProp<ViewStyle>; children?: unknown; [prop: string]: unknown },
  ): ReactElement;
}
