// Android (and Jest, which runs the Android preset) pulls to refresh with the platform's own
// control. The web build, where that control draws a plain view, uses app_refresh_control.web.tsx.
import { RefreshControl } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';

import type { AppRefreshControlProps } from '@/features/shared/widgets/app_refresh_control_props';

export type { AppRefreshControlProps } from '@/features/shared/widgets/app_refresh_control_props';

export function AppRefreshControl({ color = AppColors.brand, ...props }: AppRefreshControlProps) {
  return <RefreshControl {...props} colors={[color]} tintColor={color} />;
}
