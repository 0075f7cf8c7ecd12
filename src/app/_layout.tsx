/*
 * Nests AppShellRoot inside QuorvaneApp and that inside AppEntry, so AppEntry wraps the whole app.
 */
import { AppShellRoot } from '@/core/router/app_shell_root';
import { AppEntry } from '@/main/app_entry';
import { QuorvaneApp } from '@/main/quorvane_app';

export default function RootLayout() {
  return (
    <AppEntry>
      <QuorvaneApp>
        <AppShellRoot />
      </QuorvaneApp>
    </AppEntry>
  );
}
