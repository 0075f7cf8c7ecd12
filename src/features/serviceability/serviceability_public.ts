export {
  serviceabilityRepositoryProvider,
  ServiceabilityResult,
} from '@/features/serviceability/data/serviceability_repository';
