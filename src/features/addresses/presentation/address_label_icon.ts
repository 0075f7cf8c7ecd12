import { type AppIconName } from '@/core/theme/app_icon';

/** A house for "home", a briefcase for "work" (any letter case), a pin for anything else. */
export function addressLabelIcon(label: string): AppIconName {
  const key = label.toLowerCase();
  if (key === 'home') return 'home';
  if (key === 'work') return 'work';
  return 'location-on';
}
