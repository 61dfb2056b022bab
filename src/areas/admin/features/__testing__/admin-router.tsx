/*
 * Mounts the admin route files in an in-memory router so that a test can open the console at a URL
 * and move between its screens. The route map is keyed by route path and loaded as soon as this
 * module is imported, so module mocks must be registered before that. Each renderAdmin call adds a
 * root layout that supplies the store, theme and public texts, and the matched route is drawn
 * inside it.
 */
import { Provider as JotaiProvider } from 'jotai';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PaperProvider } from 'react-native-paper';

import { buildTheme } from '@/core/theme';
import { AppLocalizationsProvider } from '@/l10n/app-localizations-context';
import { appLocalizationsEn } from '@/l10n/app-localizations-en';
import type { Store } from '@/state/container';
import { DialogHost } from '@/widgets/dialogs/dialog-host';

// The admin routes as the app lays them out, each the real route file.
/* eslint-disable @typescript-eslint/no-require-imports */
const adminRoutes = {
  'admin/_layout': require('@/app/admin/_layout'),
  'admin/(shell)/_layout': require('@/app/admin/(shell)/_layout'),
  'admin/(shell)/dashboard/_layout': require('@/app/admin/(shell)/dashboard/_layout'),
  'admin/(shell)/dashboard/index': require('@/app/admin/(shell)/dashboard/index'),
  'admin/(shell)/mosques/_layout': require('@/app/admin/(shell)/mosques/_layout'),
  'admin/(shell)/mosques/index': require('@/app/admin/(shell)/mosques/index'),
  'admin/(shell)/timetables/_layout': require('@/app/admin/(shell)/timetables/_layout'),
  'admin/(shell)/timetables/index': require('@/app/admin/(shell)/timetables/index'),
  'admin/(shell)/more/_layout': require('@/app/admin/(shell)/more/_layout'),
  'admin/(shell)/more/index': require('@/app/admin/(shell)/more/index'),
  'admin/about': require('@/app/admin/about'),
  'admin/account': require('@/app/admin/account'),
  'admin/ads': require('@/app/admin/ads'),
  'admin/analytics': require('@/app/admin/analytics'),
  'admin/audit-logs': require('@/app/admin/audit-logs'),
  'admin/chat/index': require('@/app/admin/chat/index'),
  'admin/chat/[managerId]': require('@/app/admin/chat/[managerId]'),
  'admin/managers': require('@/app/admin/managers'),
  'admin/manager/[id]': require('@/app/admin/manager/[id]'),
  'admin/mosque/[id]/index': require('@/app/admin/mosque/[id]/index'),
  'admin/notifications': require('@/app/admin/notifications'),
  'admin/plans': require('@/app/admin/plans'),
  'admin/support': require('@/app/admin/support'),
  'admin/team/index': require('@/app/admin/team/index'),
  'admin/users': require('@/app/admin/users'),
  'admin/user/[id]': require('@/app/admin/user/[id]'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** Opens the admin console at `initialUrl` in `store`, with the app's root providers around it. */
export function renderAdmin(store: Store, initialUrl: string) {
  // Declared inside renderAdmin because the router mounts the layout itself and passes it no
  // store; the closure carries the store in.
  function Root() {
    // The fixed initialMetrics let SafeAreaProvider draw its children at once, without waiting for
    // a native measurement that does not come in a test. DialogHost sits beside Slot, so it stays
    // mounted while routes change and shares the same store, theme and texts.
    return (
      <JotaiProvider store={store}>
        <SafeAreaProvider
          initialMetrics={{
            frame: { x: 0, y: 0, width: 390, height: 844 },
            insets: { top: 0, left: 0, right: 0, bottom: 0 },
          }}
        >
          <PaperProvider theme={buildTheme('light')}>
            <AppLocalizationsProvider value={appLocalizationsEn}>
              <Slot />
              <DialogHost />
            </AppLocalizationsProvider>
          </PaperProvider>
        </SafeAreaProvider>
      </JotaiProvider>
    );
  }
  // adminRoutes is spread after Root, so a bare _layout key added to that map would replace Root
  // and drop the providers; its present layout keys all begin with admin/.
  return renderRouter({ _layout: Root, ...adminRoutes }, { initialUrl });
}
