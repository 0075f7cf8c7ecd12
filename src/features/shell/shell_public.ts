// What other features may use of the tab shell; the rest of this folder is its own.
export {
  TabBarVisibilityContext,
  useTabBarScrollHandler,
} from '@/features/shell/presentation/tab_bar_visibility';
