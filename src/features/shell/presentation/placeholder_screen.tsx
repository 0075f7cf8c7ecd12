import { StyleSheet, Text } from 'react-native';

import type { RouteDefinition } from '@/core/router/route_table';
import { useRouteArgs } from '@/core/router/screen_location';
import { AppColors } from '@/core/theme/app_colors';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';
import { ScreenScaffold } from '@/features/shared/widgets/screen_scaffold';

/** A page whose screen is not built yet: its top bar with the title, and "Coming soon". */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <ScreenScaffold title={title} contentStyle={styles.body}>
      <Text style={styles.soon}>Coming soon</Text>
    </ScreenScaffold>
  );
}

/** A route file's screen: the placeholder with a fixed title. */
export function placeholderScreen(title: string) {
  function Placeholder() {
    return <PlaceholderScreen title={title} />;
  }
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}

/** A route file's screen: the placeholder titled from the route's arguments. */
export function placeholderWithArgs<Args>(
  route: RouteDefinition<Args>,
  titleOf: (args: Args) => string,
) {
  function Placeholder() {
    return <PlaceholderScreen title={titleOf(useRouteArgs(route))} />;
  }
  Placeholder.displayName = `Placeholder(${route.screen})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.s24 },
  soon: textStyle('subtitleMedium', AppColors.textSecondary),
});
