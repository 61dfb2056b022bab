import { List } from 'react-native-paper';

import { useAppLocalizations } from '@/l10n/app-localizations-context';
import { isRtl } from '@/l10n/lookup';

/** The chevron of a row that opens a page: it points the way the page's text runs. */
export function useForwardChevron(): 'chevron-left' | 'chevron-right' {
  return isRtl(useAppLocalizations().localeName) ? 'chevron-left' : 'chevron-right';
}

/** A list row's trailing chevron; takes the props `List.Item` hands its `right`. */
export function ForwardChevron(props: Omit<React.ComponentProps<typeof List.Icon>, 'icon'>) {
  return <List.Icon {...props} icon={useForwardChevron()} />;
}
