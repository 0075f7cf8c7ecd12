export { TabStackLayout as default } from '@/features/shell/presentation/tab_stack_layout';
