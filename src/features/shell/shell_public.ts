export {
  TabBarVisibilityContext,
  useTabBarScrollHandler,
} from '@/features/shell/presentation/tab_bar_visibility';
