/*
 * Collects a new banner's text in local state, checks it on submit and sends the trimmed result
 * through the repository. Errors from the check appear under the fields, while a failed request is
 * told in a snack and leaves the draft untouched. Success marks the ads as changed before it
 * closes the sheet.
 */
import { useStore } from 'jotai';
import { useRef, useState } from 'react';

import { useAdminL10n } from '@/areas/admin/l10n/app-localizations-context';
import { invalidateAfter } from '@/areas/admin/state/invalidations';
import { engagementRepositoryProvider } from '@/areas/admin/state/providers';
import { errorText } from '@/areas/admin/widgets/error-text';
import { showSnack } from '@/widgets/show-snack';
import { useMounted } from '@/widgets/use-mounted';

import { AddSheet, SheetField } from './add-sheet';
import { checkAd, type AdDraft, type AdErrors } from './ad-rules';

/** Title, banner and optional link; a refusal keeps the sheet open with what was typed. */
export function AddAdSheet({ onClose }: { onClose: () => void }) {
  const l10n = useAdminL10n();
  const store = useStore();
  const mounted = useMounted();
  const [draft, setDraft] = useState<AdDraft>({ title: '', imageUrl: '', linkUrl: '' });
  const [errors, setErrors] = useState<AdErrors>({});
  const [busy, setBusy] = useState(false);
  // A second tap while the first request runs must not add a second banner.
  const running = useRef(false);
  // Merges into the newest draft, so a change to one field cannot drop a pending change to
  // another.
  const set = (key: keyof AdDraft) => (text: string) =>
    setDraft((current) => ({ ...current, [key]: text }));

  const submit = async () => {
    // Reads the ref because `busy` is state: two taps before the next render would both see it as
    // false.
    if (running.current) return;
    const { errors: found, ad } = checkAd(draft, l10n);
    // Also set when nothing was found, which clears the messages of an earlier attempt.
    setErrors(found);
    if (ad === null) return;
    running.current = true;
    setBusy(true);
    try {
      await store.get(engagementRepositoryProvider).createAd(ad);
      invalidateAfter(store, 'adsChanged');
      // The sheet may have been dismissed while the request ran; the list is invalidated either
      // way.
      if (mounted()) onClose();
    } catch (cause) {
      if (mounted()) showSnack(errorText(cause), true);
    } finally {
      // Released after a failure too, so that a refused ad can be sent again.
      running.current = false;
      if (mounted()) setBusy(false);
    }
  };

  return (
    <AddSheet
      title={l10n.adsNew}
      submitLabel={l10n.add}
      busy={busy}
      onSubmit={() => void submit()}
      onClose={onClose}
    >
      <SheetField
        label={l10n.adsFieldTitle}
        value={draft.title}
        onChange={set('title')}
        error={errors.title}
        autoCapitalize="sentences"
      />
      <SheetField
        label={l10n.adsFieldImage}
        value={draft.imageUrl}
        onChange={set('imageUrl')}
        error={errors.imageUrl}
        keyboardType="url"
      />
      <SheetField
        label={l10n.adsFieldLink}
        value={draft.linkUrl}
        onChange={set('linkUrl')}
        error={errors.linkUrl}
        keyboardType="url"
      />
    </AddSheet>
  );
}
