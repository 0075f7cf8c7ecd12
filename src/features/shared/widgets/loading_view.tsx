import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppLoader } from '@/features/shared/widgets/app_loader';

/** A page body that is still loading: the loader in brand green, centred. */
export function LoadingView({ size = 34 }: { size?: number }) {
  return (
    <View style={styles.centre}>
      <AppLoader color={AppColors.brand} size={size} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
