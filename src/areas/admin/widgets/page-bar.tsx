import { router, type Href } from 'expo-router';
import { createContext, useContext, type ReactNode } from 'react';

import { TopBar } from '@/widgets/top-bar';

/** Back where the administrator came from, or to `fallback` for a page opened from a link. */
export function leavePage(fallback: Href) {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}

const InShellTab = createContext(false);

/** Around the tab shell: its pages are where the administrator lands, so they have no back. */
export function ShellTabScope({ children }: { children: ReactNode }) {
  return <InShellTab.Provider value>{children}</InShellTab.Provider>;
}

/**
 * The top bar of every admin page. Every page outside the tab shell is pushed on top of another
 * (or opened from a link), so it gets a back arrow; `fallback` is where that arrow leads when
 * nothing is below the page.
 */
export function PageBar({
  title,
  fallback = '/admin/dashboard',
  actions,
}: {
  title: string;
  fallback?: Href;
  actions?: ReactNode;
}) {
  const inShellTab = useContext(InShellTab);
  return <TopBar title={title} back={!inShellTab} fallback={fallback} actions={actions} />;
}
