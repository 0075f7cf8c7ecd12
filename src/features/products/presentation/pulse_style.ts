import { AppColors } from '@/core/theme/app_colors';

export const PulseColors = { low: AppColors.border, high: AppColors.surfaceFaint } as const;

/** One way from the low grey to the high one; a full breath is twice this. */
export const PULSE_HALF_MS = 700;

/**
 * How many half-breaths a placeholder pulses before it rests at the low grey: about 8 s,
 * longer than any image or list normally takes, so a placeholder of an image that is not
 * loading (or never arrives) does not keep the screen busy for good.
 */
export const PULSE_HALVES = 12;
