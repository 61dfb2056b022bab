/*
 * Renders the whole review page over a test store and checks what an admin sees, what is sent and
 * where the app goes next. `show` queues the records that the repository will return, renders the
 * page and waits for the first one; the tests then press buttons by their accessible names and
 * look at repository spies, the current snack and the mocked router. Tests whose first read must
 * fail set up the store themselves. The snack and dialog queues live outside the rendered page, so
 * they are cleared around each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import {
  adminProviders,
  adminStore,
  detailJson,
  managerJson,
} from '@/areas/admin/features/__testing__/admin-kit';
import { AdminMosqueDetail } from '@/areas/admin/models/mosque-records';
import { adminRepositoryProvider } from '@/areas/admin/state/providers';
import { ApiErrorKind, ApiException } from '@/core/api/api-errors';
import { actingMosqueProvider } from '@/state/acting-mosque';
import type { Store } from '@/state/container';
import { apiClientProvider } from '@/state/session';
import { dialogQueue } from '@/widgets/dialogs/dialogs';
import { messenger } from '@/widgets/messenger';
import { shareFile } from '@/platform/share-file';

import { MosqueDetailScreen } from './mosque-detail-screen';

// canGoBack answers false, so the page's Back button has to take its fallback route. The other
// functions only record their calls: navigation never really happens, and the page stays rendered
// after it.
jest.mock('expo-router', () => ({
  router: {
    push: jest.fn(),
    replace: jest.fn(),
    dismissTo: jest.fn(),
    back: jest.fn(),
    canGoBack: jest.fn(() => false),
  },
  usePathname: () => '/admin/mosque/m-1',
}));
// The map draws nothing here; the coordinates are checked through the text row instead.
jest.mock('@/platform/maps', () => ({ MapView: () => null, PIN_ANCHOR: { x: 0.5, y: 1 } }));
jest.mock('@/platform/launcher', () => ({
  openWebLink: jest.fn(() => Promise.resolve()),
  openDialer: jest.fn(() => Promise.resolve()),
}));
// Resolves at once, so the share step succeeds and only its arguments matter.
jest.mock('@/platform/share-file', () => ({ shareFile: jest.fn(() => Promise.resolve()) }));

/**
 * Set by `show`, or by the tests that do their own setup, and read afterwards to look into the
 * state the page used.
 */
let store: Store;
/**
 * A function, so that each retry inside waitFor sees the message of that moment.
 */
const snack = () => messenger.getState().current;

/**
 * `json` answers the first read and each entry of `later` answers one reload, in order. The
 * approval test, for instance, passes a pending record and then an approved one. A test that
 * expects no reload queues none.
 */
async function show(
  json: ReturnType<typeof detailJson>,
  permissions?: Record<string, string[]>,
  ...later: ReturnType<typeof detailJson>[]
) {
  store = await adminStore(permissions);
  // The same repository object the page gets from this store, which is why spies placed on the
  // returned value catch the page's own calls.
  const repository = store.get(adminRepositoryProvider);
  const mosque = jest.spyOn(repository, 'mosque');
  // Goes through the real fromJson, so the page gets a parsed record and not a hand-made one. The
  // queue must be filled before render, because the first read starts with it.
  mosque.mockResolvedValueOnce(AdminMosqueDetail.fromJson(json));
  for (const next of later) mosque.mockResolvedValueOnce(AdminMosqueDetail.fromJson(next));
  render(<MosqueDetailScreen id="m-1" />, { wrapper: adminProviders(store) });
  // This card is shown whatever the permissions are, so it proves that the record has arrived for
  // every kind of admin.
  await screen.findByText('Mosque information');
  return repository;
}

beforeEach(() => {
  // Clears recorded calls but keeps the implementations given to jest.fn, so the factories above
  // go on working while the call counts start from zero.
  jest.clearAllMocks();
  // A message left over from the test before could satisfy a snack assertion by accident.
  messenger.clear();
});
// An open dialog would otherwise reach into the next test. Dismissing it can update a page that is
// still rendered, hence act.
afterEach(() => act(() => dialogQueue.dismissAll()));

describe('the review page', () => {
  // Reading mosques is the only right given, so the two prayer cards go, and so do the moderation
  // and Edit buttons, which need the update right.
  it('shows a staff admin without prayer rights only the cards every admin sees', async () => {
    await show(detailJson(), { mosques: ['read'] });
    expect(screen.queryByText('Prayer times')).toBeNull();
    expect(screen.queryByText('Iqamah configuration')).toBeNull();
    for (const title of ['Mosque information', 'Location', 'Manager', 'Approval history']) {
      expect(screen.getByText(title)).toBeOnTheScreen();
    }
    expect(screen.queryByText('Approve')).toBeNull();
    expect(screen.queryByText('Edit')).toBeNull();
    expect(screen.getByText('Not public')).toBeOnTheScreen();
    // Six decimals are kept even when they are zeros.
    expect(screen.getByText('11.258753, 75.780000')).toBeOnTheScreen();
    expect(screen.getByText('No history yet')).toBeOnTheScreen();
  });

  // The alert must follow the current status. In the third case a suspended mosque still carries
  // an old rejection reason, and only 'Unpaid' may appear; in the second there is no reason, so
  // there is no alert at all.
  it.each<[Record<string, unknown>, string | null]>([
    [{ approvalStatus: 'REJECTED', rejectionReason: 'Wrong pin' }, 'Wrong pin'],
    [{ approvalStatus: 'REJECTED' }, null],
    [{ approvalStatus: 'SUSPENDED', suspensionReason: 'Unpaid', rejectionReason: 'Old' }, 'Unpaid'],
  ])('shows the reason alert for %j: %p', async (mosque, reason) => {
    await show(detailJson(mosque));
    if (reason === null) expect(screen.queryByRole('alert')).toBeNull();
    else expect(screen.getByRole('alert')).toHaveTextContent(new RegExp(reason));
    expect(screen.queryByText('Old')).toBeNull();
  });

  // The second record stands for the reload. "Suspend" can only appear once that record has been
  // read, so finding it proves that the approval invalidated the page.
  it('approves after the confirmation and reloads with the new status', async () => {
    const repository = await show(
      detailJson(),
      undefined,
      detailJson({ approvalStatus: 'APPROVED', publicUrl: 'https://salvero.app/m/noor' }),
    );
    const action = jest.spyOn(repository, 'mosqueAction').mockResolvedValue();
    fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    // The dialog opens asynchronously after the tap, so its button has to be awaited.
    fireEvent.press(await screen.findByRole('button', { name: 'Approve mosque' }));
    await waitFor(() => expect(action).toHaveBeenCalledWith('m-1', 'approve', undefined));
    expect(await screen.findByText('Suspend')).toBeOnTheScreen();
    expect(snack()?.text).toBe('Mosque approved — the public page and QR code are live.');
    expect(screen.queryByText('Pending approval')).toBeNull();
  });

  it('sends nothing when a dialog is cancelled', async () => {
    const repository = await show(detailJson());
    const action = jest.spyOn(repository, 'mosqueAction');
    fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
    // Busy from the tap until the dialog is answered, then clear again.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Reject' })).toBeEnabled());
    // Checked only after the button is enabled again, when the whole run is over and a late send
    // would have been seen.
    expect(action).not.toHaveBeenCalled();
  });

  // ' ab ' is too short with or without its spaces, so the dialog stays and shows the rule. '
  // Wrong map pin  ' passes and reaches the repository as the 13 characters between the spaces.
  it('keeps the reject dialog open for a short reason and sends a proper one trimmed', async () => {
    const repository = await show(
      detailJson(),
      undefined,
      detailJson({ approvalStatus: 'REJECTED' }),
    );
    const action = jest.spyOn(repository, 'mosqueAction').mockResolvedValue();
    fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
    fireEvent.changeText(await screen.findByLabelText('Reason'), ' ab ');
    fireEvent.press(screen.getByRole('button', { name: 'Reject mosque' }));
    // No waiting is needed: the length is checked during the press itself, before any request.
    expect(screen.getByText('Please provide a reason (at least 5 characters)')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Reason'), '  Wrong map pin  ');
    fireEvent.press(screen.getByRole('button', { name: 'Reject mosque' }));
    await waitFor(() => expect(action).toHaveBeenCalledWith('m-1', 'reject', 'Wrong map pin'));
  });

  // No second record is queued, because a refused move must not reload the page. The message comes
  // from the `status` field error, not from the general 'Invalid' or the unrelated `x`.
  it('shows a refusal as an error message and keeps the status and the buttons', async () => {
    const repository = await show(detailJson());
    jest.spyOn(repository, 'mosqueAction').mockRejectedValue(
      new ApiException({
        kind: ApiErrorKind.validation,
        message: 'Invalid',
        fieldErrors: { status: 'Only a pending mosque can be approved', x: 'other' },
      }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Approve mosque' }));
    await waitFor(() => expect(snack()?.text).toBe('Only a pending mosque can be approved'));
    expect(snack()?.error).toBe(true);
    // Enabled again, so the busy flag is released after a failure as well as after a success.
    expect(screen.getByRole('button', { name: 'Approve' })).toBeEnabled();
    expect(screen.getByText('Pending approval')).toBeOnTheScreen();
  });

  it('acts for the mosque in the manager area', async () => {
    await show(detailJson());
    fireEvent.press(screen.getByRole('button', { name: 'Manage as manager' }));
    // The dashboard route carries no id, so this state is the only thing that tells the manager
    // area which mosque is meant.
    expect(actingMosqueProvider.controllerOf(store).state).toEqual({
      id: 'm-1',
      name: 'Noor Masjid',
    });
    expect(router.replace).toHaveBeenCalledWith('/manager/dashboard');
  });

  // Relies on the mocked canGoBack being false; the target is the fallback that the page hands to
  // its bar.
  it('goes back to the mosque list when nothing is below it', async () => {
    await show(detailJson());
    fireEvent.press(screen.getByLabelText('Back'));
    expect(router.replace).toHaveBeenCalledWith('/admin/mosques');
  });

  // Cannot use `show`, which waits for a card that a failed first read never draws. The spy
  // rejects once and then resolves, so "Try again" has to cause a second read to pass.
  it('shows "Not found" for an unknown mosque and reloads on "Try again"', async () => {
    store = await adminStore();
    const mosque = jest
      .spyOn(store.get(adminRepositoryProvider), 'mosque')
      .mockRejectedValueOnce(
        new ApiException({ kind: ApiErrorKind.notFound, message: 'No such mosque' }),
      )
      .mockResolvedValue(AdminMosqueDetail.fromJson(detailJson()));
    render(<MosqueDetailScreen id="../../users" />, { wrapper: adminProviders(store) });
    expect(await screen.findByText('Not found')).toBeOnTheScreen();
    // The screen passes the id on exactly as it got it, even one that looks like a path.
    expect(mosque).toHaveBeenCalledWith('../../users');
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Mosque information')).toBeOnTheScreen();
  });
});

// The shared reason is 26 times 37 characters plus 8, so 970 in all. It has no space at either
// end, so trimming leaves it unchanged and it can be compared as it is.
describe('a reason the server refuses', () => {
  // Nearly the most the field takes, so retyping it would be a real loss.
  const reason = `${'The map pin sits on the next street. '.repeat(26)}Move it.`;
  // The error sits on the `reason` field, and its text is expected both with the dialog and as a
  // snack.
  const refusal = new ApiException({
    kind: ApiErrorKind.validation,
    message: 'Invalid',
    fieldErrors: { reason: 'The server is busy, try again' },
  });

  // The last column names the repository method that the button ends in. Suspend needs an approved
  // mosque, because the default record is pending and does not offer it.
  it.each<[string, Record<string, unknown>, string, 'mosqueAction' | 'deleteMosque']>([
    ['Reject', {}, 'Reject mosque', 'mosqueAction'],
    ['Suspend', { approvalStatus: 'APPROVED' }, 'Suspend mosque', 'mosqueAction'],
    ['Delete', {}, 'Delete mosque', 'deleteMosque'],
  ])(
    'comes back in the %s dialog, with the refusal, to send again',
    async (button, mosque, confirm, call) => {
      const repository = await show(detailJson(mosque), undefined, detailJson(mosque));
      // Refused first and accepted second, so the same dialog has to survive one failure and then
      // close.
      const send = jest
        .spyOn(repository, call)
        .mockRejectedValueOnce(refusal)
        .mockResolvedValueOnce();
      fireEvent.press(screen.getByRole('button', { name: button }));
      fireEvent.changeText(await screen.findByLabelText('Reason'), reason);
      fireEvent.press(screen.getByRole('button', { name: confirm }));
      await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
      // The full text must be back in the field without being typed again.
      await waitFor(() => expect(screen.getByLabelText('Reason').props.value).toBe(reason));
      expect(screen.getAllByText('The server is busy, try again').length).toBeGreaterThan(0);
      expect(snack()).toMatchObject({ text: 'The server is busy, try again', error: true });
      fireEvent.press(screen.getByRole('button', { name: confirm }));
      await waitFor(() => expect(send).toHaveBeenCalledTimes(2));
      // Both methods take the reason as their last argument, so one check serves all three rows.
      // The two sends must carry the same text.
      expect(send.mock.calls.map((args) => args.at(-1))).toEqual([reason, reason]);
      await waitFor(() => expect(screen.queryByLabelText('Reason')).not.toBeOnTheScreen());
    },
  );

  // Cancelling the reopened dialog has to end the run just as cancelling a fresh one does: the
  // button is enabled again, the field is gone and the refused send stays the only one.
  it('is dropped when the dialog it came back in is cancelled', async () => {
    const repository = await show(detailJson());
    const send = jest.spyOn(repository, 'mosqueAction').mockRejectedValueOnce(refusal);
    fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
    fireEvent.changeText(await screen.findByLabelText('Reason'), reason);
    fireEvent.press(screen.getByRole('button', { name: 'Reject mosque' }));
    await waitFor(() => expect(screen.getByLabelText('Reason').props.value).toBe(reason));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Reject' })).toBeEnabled());
    expect(screen.queryByLabelText('Reason')).toBeNull();
    expect(send).toHaveBeenCalledTimes(1);
  });
});

describe('a double tap', () => {
  // The two objects override the mosque and the record around it; then come the dialog title and
  // its confirm label. Unlinking belongs to the manager section, not the moderation row, but must
  // follow the same rule.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string, string]>([
    ['Approve', {}, {}, 'Approve Noor Masjid?', 'Approve mosque'],
    ['Reject', {}, {}, 'Reject Noor Masjid', 'Reject mosque'],
    ['Suspend', { approvalStatus: 'APPROVED' }, {}, 'Suspend Noor Masjid', 'Suspend mosque'],
    ['Delete', {}, {}, 'Delete Noor Masjid', 'Delete mosque'],
    ['Unlink manager', {}, { manager: managerJson() }, 'Unlink Imran Ali?', 'Unlink manager'],
  ])('on %s opens one dialog and sends once', async (button, mosque, over, title, confirm) => {
    const repository = await show(detailJson(mosque, over), undefined, detailJson(mosque, over));
    // All three calls are watched in every row, so a send through the wrong method would count
    // too.
    const calls: jest.SpyInstance[] = [
      jest.spyOn(repository, 'mosqueAction').mockResolvedValue(),
      jest.spyOn(repository, 'deleteMosque').mockResolvedValue(),
      jest.spyOn(repository, 'unlinkMosqueManager').mockResolvedValue(),
    ];
    const sent = () => calls.reduce((count, call) => count + call.mock.calls.length, 0);
    const target = screen.getByRole('button', { name: button });
    fireEvent.press(target);
    // The second press follows without waiting, well before the dialog is answered.
    fireEvent.press(target);
    expect(await screen.findByText(title)).toBeOnTheScreen();
    // Still disabled while the dialog is open, before anything has been sent.
    expect(target).toBeDisabled();
    // Approve and Unlink manager have no reason field, so the lookup may return null and typing is
    // skipped.
    const reason = screen.queryByLabelText('Reason');
    if (reason !== null) fireEvent.changeText(reason, 'Entered twice by mistake');
    // "Unlink manager" names both the button on the page and the one in the dialog; the dialog's
    // comes last.
    fireEvent.press(screen.getAllByRole('button', { name: confirm }).at(-1)!);
    await waitFor(() => expect(sent()).toBe(1));
    // An empty queue shows that no second dialog was waiting behind the first. The count is then
    // taken again, to catch a send that came late.
    await waitFor(() => expect(dialogQueue.current()).toBeNull());
    expect(sent()).toBe(1);
  });
});

describe('a record that cannot be read', () => {
  it('fails the whole page with the error view, never a half-drawn page', async () => {
    store = await adminStore();
    // Takes the name out of the record and keeps the rest; `_missing` exists only to leave it out.
    const { name: _missing, ...mosque } = detailJson().mosque;
    // Replaces the API client's answer, one level below the other tests, so that the repository's
    // own parsing meets the broken record.
    jest.spyOn(store.get(apiClientProvider), 'get').mockResolvedValue({ ...detailJson(), mosque });
    render(<MosqueDetailScreen id="m-1" />, { wrapper: adminProviders(store) });
    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.getByText('Please try again.')).toBeOnTheScreen();
    expect(screen.queryByText('Mosque information')).toBeNull();
  });
});

describe('the other actions', () => {
  it('shares the QR poster as a PDF, and shows a failed download as an error', async () => {
    const repository = await show(detailJson({ publicUrl: 'https://salvero.app/m/noor' }));
    const file = { uri: 'file:///cache/korvane-qr-m-1.pdf', name: 'korvane-qr-m-1.pdf' };
    const qr = jest
      .spyOn(repository, 'qrPdf')
      .mockResolvedValueOnce(file)
      .mockRejectedValueOnce(new ApiException({ kind: ApiErrorKind.server, message: 'No poster' }));
    fireEvent.press(screen.getByRole('button', { name: 'QR PDF' }));
    await waitFor(() =>
      expect(shareFile).toHaveBeenCalledWith(file, 'application/pdf', 'Noor Masjid QR poster'),
    );
    // Waits for the first run to end, since a press while it is busy would be ignored and the
    // second download would never start.
    await waitFor(() => expect(screen.getByRole('button', { name: 'QR PDF' })).toBeEnabled());
    fireEvent.press(screen.getByRole('button', { name: 'QR PDF' }));
    // The failed download never reaches shareFile; its message is shown as an error instead.
    await waitFor(() => expect(snack()).toMatchObject({ text: 'No poster', error: true }));
    expect(qr).toHaveBeenCalledTimes(2);
  });

  it('deletes with a reason and goes to the mosque list', async () => {
    const repository = await show(detailJson());
    const remove = jest.spyOn(repository, 'deleteMosque').mockResolvedValue();
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    fireEvent.changeText(await screen.findByLabelText('Reason'), '  Duplicate of another entry ');
    fireEvent.press(screen.getByRole('button', { name: 'Delete mosque' }));
    // dismissTo and not push: the list is already below this page, and a second copy must not be
    // put on top.
    await waitFor(() => expect(router.dismissTo).toHaveBeenCalledWith('/admin/mosques'));
    expect(remove).toHaveBeenCalledWith('m-1', 'Duplicate of another entry');
    expect(snack()?.text).toBe('Mosque removed.');
  });

  it('does not read a deleted mosque again while its page is left', async () => {
    const repository = await show(detailJson());
    // The spy that `show` installed, so its count includes the first read.
    const read = jest.mocked(repository.mosque);
    jest.spyOn(repository, 'deleteMosque').mockResolvedValue();
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    fireEvent.changeText(await screen.findByLabelText('Reason'), 'Duplicate of another entry');
    fireEvent.press(screen.getByRole('button', { name: 'Delete mosque' }));
    await waitFor(() => expect(router.dismissTo).toHaveBeenCalledWith('/admin/mosques'));
    // Lets pending promises and effects finish, so that an unwanted second read would have
    // happened before the count is checked.
    await act(async () => {});
    expect(read).toHaveBeenCalledTimes(1);
    // The page stays as it was until the router takes it away.
    expect(screen.getByText('Mosque information')).toBeOnTheScreen();
  });

  // The reloaded record has no manager, so "No manager linked." appears only if the unlinking led
  // to a fresh read.
  it('unlinks the manager after a confirmation and reloads', async () => {
    const repository = await show(
      detailJson({}, { manager: managerJson() }),
      undefined,
      detailJson(),
    );
    const unlink = jest.spyOn(repository, 'unlinkMosqueManager').mockResolvedValue();
    fireEvent.press(screen.getByRole('button', { name: 'Unlink manager' }));
    expect(await screen.findByText('Unlink Imran Ali?')).toBeOnTheScreen();
    const confirm = screen.getAllByRole('button', { name: 'Unlink manager' });
    // The last match is the dialog's confirm button; the first is the page button that opened it.
    fireEvent.press(confirm[confirm.length - 1]!);
    expect(await screen.findByText('No manager linked.')).toBeOnTheScreen();
    expect(unlink).toHaveBeenCalledWith('m-1');
    expect(snack()?.text).toBe('Manager unlinked.');
  });
});

describe('the manager section', () => {
  it('keeps the create dialog open with every typed value when the server refuses', async () => {
    const repository = await show(
      detailJson(),
      undefined,
      detailJson({}, { manager: managerJson() }),
    );
    const create = jest
      .spyOn(repository, 'createMosqueManager')
      .mockRejectedValueOnce(
        new ApiException({
          kind: ApiErrorKind.validation,
          message: 'Invalid',
          fieldErrors: { email: 'This email is already in use' },
        }),
      )
      .mockResolvedValueOnce();
    fireEvent.press(screen.getByRole('button', { name: 'Create manager login' }));
    // Keyed by field label, so the same table fills the form and later checks that every value is
    // still there, the password included.
    const typed = {
      Name: 'Imran Ali',
      Email: 'taken@example.com',
      'Username (optional)': 'imran',
      'Mobile number': '+91 90000 00001',
      Password: 'secret pw1',
    };
    for (const [label, text] of Object.entries(typed)) {
      // The first lookup waits for the dialog to open; the later ones find their fields at once.
      fireEvent.changeText(await screen.findByLabelText(label), text);
    }
    fireEvent.press(screen.getByRole('button', { name: 'Create login' }));
    await waitFor(() => expect(snack()?.text).toBe('This email is already in use'));
    expect(screen.getAllByText('This email is already in use').length).toBeGreaterThan(0);
    for (const [label, text] of Object.entries(typed)) {
      expect(screen.getByLabelText(label).props.value).toBe(text);
    }
    // Only the email is corrected. The second send must therefore take all its other values from
    // what the form kept.
    fireEvent.changeText(screen.getByLabelText('Email'), 'imran@example.com');
    fireEvent.press(screen.getByRole('button', { name: 'Create login' }));
    await waitFor(() =>
      expect(snack()?.text).toBe(
        'Manager login created. They can sign in with the email or username.',
      ),
    );
    expect(create).toHaveBeenLastCalledWith('m-1', {
      name: 'Imran Ali',
      email: 'imran@example.com',
      username: 'imran',
      phone: '+91 90000 00001',
      password: 'secret pw1',
    });
    expect(await screen.findByText('Imran Ali')).toBeOnTheScreen();
    expect(screen.queryByText('Create login')).toBeNull();
  });

  // The email is left empty and the phone number has only seven digits, so both messages must show
  // after one press, not one at a time.
  it('checks the form on submit before anything is sent', async () => {
    const repository = await show(detailJson());
    const create = jest.spyOn(repository, 'createMosqueManager');
    fireEvent.press(screen.getByRole('button', { name: 'Create manager login' }));
    fireEvent.changeText(await screen.findByLabelText('Mobile number'), '1234567');
    fireEvent.press(screen.getByRole('button', { name: 'Create login' }));
    expect(screen.getByText('Enter a valid phone number')).toBeOnTheScreen();
    expect(screen.getByText('Enter a valid email address')).toBeOnTheScreen();
    expect(create).not.toHaveBeenCalled();
  });

  // The right to update managers is not enough: in the second row it is present, yet unlinking is
  // not offered without the right to update mosques.
  it.each<[Record<string, string[]>, boolean]>([
    [{ mosques: ['read', 'update'], managers: ['read', 'update'] }, true],
    [{ mosques: ['read'], managers: ['read', 'update'] }, false],
  ])('with %j offers "Unlink manager": %p', async (permissions, offered) => {
    // A manager without a phone number must still be drawn, just without that line.
    await show(
      detailJson({}, { manager: managerJson({ user: { ...managerJson().user, phone: null } }) }),
      permissions,
    );
    expect(screen.getByText('Imran Ali')).toBeOnTheScreen();
    expect(screen.queryByText('+91 90000 00001')).toBeNull();
    expect(screen.queryByText('Unlink manager') !== null).toBe(offered);
  });
});
