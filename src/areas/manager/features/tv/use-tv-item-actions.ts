import type { AppLocalizations } from '@/areas/manager/l10n/app-localizations';
import { confirmDialog, showSnack } from '@/areas/manager/widgets/messages';

import type { useTvList } from './use-tv-list';

type Item = { readonly id: string; readonly enabled: boolean };

/**
 * The switch and the delete of a TV list's rows: the switch moves at once and goes back when the
 * server refuses; a delete asks first and waits for the server.
 */
export function useTvItemActions<T extends Item>(options: {
  l10n: AppLocalizations;
  list: ReturnType<typeof useTvList<T>>;
  mounted: () => boolean;
  fail: (cause: unknown) => void;
  nameOf: (item: T) => string;
  setEnabled: (item: T, enabled: boolean) => Promise<unknown>;
  deleteItem: (item: T) => Promise<unknown>;
}) {
  const { l10n, list, mounted, fail } = options;
  return {
    async toggle(item: T, value: boolean) {
      list.setEnabled(item.id, value);
      try {
        await options.setEnabled(item, value);
      } catch (cause) {
        if (!mounted()) return;
        list.setEnabled(item.id, !value);
        fail(cause);
      }
    },
    async remove(item: T) {
      const yes = await confirmDialog(l10n, {
        title: l10n.delete,
        message: options.nameOf(item),
        confirmLabel: l10n.delete,
      });
      if (!yes) return;
      try {
        await options.deleteItem(item);
        if (!mounted()) return;
        list.remove(item.id);
        showSnack(l10n.deleted);
      } catch (cause) {
        fail(cause);
      }
    },
  };
}
