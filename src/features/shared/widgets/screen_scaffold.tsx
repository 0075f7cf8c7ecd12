import type { ReactNode } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/app_colors';
import { AppTheme } from '@/core/theme/app_theme';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';
import { AppBackButton } from '@/features/shared/widgets/app_back_button';
import { AppRefreshControl } from '@/features/shared/widgets/app_refresh_control';
import { useTabBarScrollHandler } from '@/features/shared/widgets/tab_bar_visibility';

export interface ScreenScaffoldProps {
  /** The top bar's title; without one (and without actions or back) there is no top bar. */
  title?: string;
  /** A small grey line under the title (what the page is about). */
  subtitle?: string;
  /**
   * What the back chevron does. Left out, it pops the page when there is one to pop and takes
   * no space otherwise; `false` never shows it.
   */
  onBack?: (() => void) | false;
  /** Right-hand controls of the top bar. */
  actions?: ReactNode;
  /** Top bar colours other than the theme's (a page with a coloured title bar). */
  barColors?: { background: string; foreground: string };
  /**
   * Wraps the body in the page's outer scroll, whose scrolling hides and shows the tab bar.
   * A body that scrolls itself (a list) leaves this off and takes `useTabBarScrollHandler`.
   */
  scroll?: boolean;
  /** Pull-to-refresh on the outer scroll; the indicator ends at once unless `refreshing` says. */
  onRefresh?: () => void;
  refreshing?: boolean;
  /** Fixed under the body, outside the scroll (a checkout bar and the like). */
  footer?: ReactNode;
  /** Safe-area sides the page keeps clear; the tab shell already keeps the bottom. */
  edges?: readonly Edge[];
  /** Style of the body (of the scroll's content when `scroll` is on). */
  contentStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

const topEdge: readonly Edge[] = ['top'];

/**
 * The frame every page sits in: safe areas, the top bar (back, title, actions), the body —
 * in the outer scroll that moves the tab bar when asked — and an optional footer.
 */
export function ScreenScaffold({
  title,
  subtitle,
  onBack,
  actions,
  barColors,
  scroll = false,
  onRefresh,
  refreshing = false,
  footer,
  edges = topEdge,
  contentStyle,
  children,
}: ScreenScaffoldProps) {
  const hasTopBar = title !== undefined || actions !== undefined || onBack !== undefined;
  return (
    // The page is the screen's main landmark; the tab bar and dialogs lie outside it.
    <SafeAreaView edges={edges} style={styles.page} role="main">
      {hasTopBar ? (
        <View style={[styles.topBar, barColors && { backgroundColor: barColors.background }]}>
          {onBack === false ? null : (
            <AppBackButton onPressed={onBack} color={barColors?.foreground} />
          )}
          {title !== undefined && subtitle !== undefined ? (
            <View style={styles.title}>
              <Text
                accessibilityRole="header"
                numberOfLines={1}
                style={[styles.titleText, barColors && { color: barColors.foreground }]}
              >
                {title}
              </Text>
              <Text
                numberOfLines={1}
                style={[styles.subtitle, barColors && { color: barColors.foreground }]}
              >
                {subtitle}
              </Text>
            </View>
          ) : title !== undefined ? (
            <Text
              accessibilityRole="header"
              numberOfLines={1}
              style={[styles.title, barColors && { color: barColors.foreground }]}
            >
              {title}
            </Text>
          ) : (
            <View style={styles.title} />
          )}
          {actions}
        </View>
      ) : null}
      {scroll ? (
        <ScaffoldScroll onRefresh={onRefresh} refreshing={refreshing} contentStyle={contentStyle}>
          {children}
        </ScaffoldScroll>
      ) : (
        <View style={[styles.body, contentStyle]}>{children}</View>
      )}
      {footer}
    </SafeAreaView>
  );
}

function ScaffoldScroll({
  onRefresh,
  refreshing,
  contentStyle,
  children,
}: {
  onRefresh?: () => void;
  refreshing: boolean;
  contentStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const handlers = useTabBarScrollHandler();
  return (
    <ScrollView
      {...handlers}
      style={styles.body}
      // Always scrollable, so a short page can still be pulled to refresh.
      alwaysBounceVertical
      // In the browser a keyboard can scroll the page even when nothing on it takes the focus.
      focusable={Platform.OS === 'web'}
      contentContainerStyle={[styles.scrollContent, contentStyle]}
      refreshControl={
        onRefresh ? <AppRefreshControl refreshing={refreshing} onRefresh={onRefresh} /> : undefined
      }
    >
      {children}
    </ScrollView>
  );
}

const topBar = AppTheme.lightTheme.topBar;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.lightTheme.pageBackground },
  topBar: {
    height: topBar.height,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.s4,
    backgroundColor: topBar.backgroundColor,
  },
  title: { ...topBar.titleStyle, flex: 1, marginLeft: Spacing.s12 },
  titleText: topBar.titleStyle,
  subtitle: textStyle('caption', AppColors.textSecondary),
  body: { flex: 1 },
  scrollContent: { flexGrow: 1 },
});
