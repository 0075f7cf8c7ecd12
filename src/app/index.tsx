import { StartScreen } from '@/features/start/presentation/start_screen';

export default StartScreen;
