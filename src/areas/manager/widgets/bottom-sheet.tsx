import type { ReactNode } from 'react';

import { BottomSheet as SharedBottomSheet } from '@/widgets/bottom-sheet';

/** The manager's bottom sheet: the shared one with tighter rows. */
export function BottomSheet({
  title,
  onClose,
  children,
}: {
  title: string;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <SharedBottomSheet title={title} onClose={onClose} compact>
      {children}
    </SharedBottomSheet>
  );
}
