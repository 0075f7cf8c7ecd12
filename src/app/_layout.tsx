import { Slot } from 'expo-router';

import { AppEntry } from '@/main/app_entry';

export default function RootLayout() {
  return (
    <AppEntry>
      <Slot />
    </AppEntry>
  );
}
