import { placeholderScreen } from '@/features/shell/presentation/placeholder_screen';

export default placeholderScreen('Write a review');
