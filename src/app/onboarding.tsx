export { OnboardingScreen as default } from '@/features/auth/presentation/onboarding_screen';
