/*
 * Starts the first-launch permission questions after running interactions have finished, unless
 * the component has unmounted by then.
 */
import { useStore } from 'jotai';
import { useEffect } from 'react';
import { InteractionManager } from 'react-native';

import {
  askPermissionsOnFirstLaunch,
  SystemPermissionAsker,
} from '@/core/first-launch-permissions';
import { reminderNotifierProvider } from '@/state/reminder-ports';

/** Once, after the first frame, asks for the notification and then the location permission. */
export function useFirstLaunchPermissions(): void {
  const store = useStore();
  useEffect(() => {
    let mounted = true;
    const task = InteractionManager.runAfterInteractions(() => {
      if (!mounted) return;
      void askPermissionsOnFirstLaunch(
        new SystemPermissionAsker(store.get(reminderNotifierProvider)),
      );
    });
    // Both steps keep questions from starting after unmount; those already under way are not
    // stopped.
    return () => {
      mounted = false;
      task.cancel();
    };
  }, [store]);
}
