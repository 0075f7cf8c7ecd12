export { ScaffoldWithBottomNav as default } from '@/features/shell/presentation/scaffold_with_bottom_nav';
