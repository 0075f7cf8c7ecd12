import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RouteDefinition } from '@/core/router/route_table';
import { useRouteArgs } from '@/core/router/screen_location';
import { AppColors, poppins } from '@/core/theme/app_theme';
import { AppBackButton } from '@/features/shared/widgets/app_back_button';

/** A page whose screen is not built yet: its top bar with the title, and "Coming soon". */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <View style={styles.topBar}>
        <AppBackButton />
        <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
          {title}
        </Text>
      </View>
      <View style={styles.body}>
        <Text style={styles.soon}>Coming soon</Text>
      </View>
    </SafeAreaView>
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
  page: { flex: 1, backgroundColor: AppColors.background },
  topBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    backgroundColor: AppColors.white,
  },
  title: { ...poppins(18, 700, AppColors.text), flex: 1, marginLeft: 12 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  soon: poppins(16, 500, AppColors.textSecondary),
});
