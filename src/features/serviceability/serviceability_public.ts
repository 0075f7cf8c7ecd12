// What other features may use of the delivery area check; the rest of this folder is its own.
export {
  serviceabilityRepositoryProvider,
  ServiceabilityResult,
} from '@/features/serviceability/data/serviceability_repository';
