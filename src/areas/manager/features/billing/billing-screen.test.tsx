/*
 * Checks the billing wording as plain function calls, then the whole billing screen rendered over
 * a store. Small builders feed server-shaped JSON through the models' own fromJson, so parsing is
 * exercised along with the display. Before each screen test a fresh signed-in store gets spies on
 * its repositories, giving an approved mosque with billing switched on. A test then replaces the
 * answers it is about and calls show() last, because the screen starts loading as soon as it
 * renders. Snack texts are read from the shared messenger, and navigation from the mocked router.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Linking } from 'react-native';

import { managerProviders, mosqueJson } from '@/areas/manager/__testing__/manager-kit';
import { appLocalizationsEn as en } from '@/areas/manager/l10n/app-localizations-en';
import {
  BillingOverview,
  CheckoutSession,
  PaymentInfo,
  PlanInfo,
} from '@/areas/manager/models/engagement';
import { MosqueDetail } from '@/areas/manager/models/mosque-detail';
import {
  engagementRepositoryProvider,
  managerRepositoryProvider,
  mosqueProvider,
} from '@/areas/manager/state/providers';
import { ApiErrorKind, ApiException } from '@/core/api/api-errors';
import { profileOf, signedInStore } from '@/features/profile/__testing__/signed-in';
import { latestValue } from '@/state/async-value';
import type { Store } from '@/state/container';
import { messenger } from '@/widgets/messenger';

import { paymentLine, paymentStatus, planLine, qrImageUri } from './billing-texts';
import { BillingScreen } from './billing-screen';

// Jest's Babel transform lifts this call above the imports, so the screen and this test get the
// same mocked router. The factory makes its own mocks because it can run before the constants of
// this module exist.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true },
}));

/**
 * The builders spread over last, so a test's fields win over the defaults: plan({ pricePaise: 150
 * }) keeps the id, the name and the 30 days.
 */
const plan = (over: Record<string, unknown> = {}) =>
  PlanInfo.fromJson({ id: 'p1', name: 'Pro monthly', pricePaise: 49900, periodDays: 30, ...over });
/**
 * There is no paidAt by default, so a line built from this payment shows its creation time until a
 * test adds one.
 */
const payment = (over: Record<string, unknown> = {}) =>
  PaymentInfo.fromJson({
    id: 'pay-1',
    reference: 'SV-1',
    planName: 'Pro monthly',
    amountPaise: 49900,
    status: 'CREATED',
    createdAt: '2025-03-02T09:34:00Z',
    ...over,
  });
const overview = (over: Record<string, unknown> = {}) =>
  BillingOverview.fromJson({
    tier: 'FREE',
    plans: [{ id: 'p1', name: 'Pro monthly', pricePaise: 49900, periodDays: 30 }],
    payments: [],
    checkoutAvailable: true,
    ...over,
  });
const checkout = (over: Record<string, unknown> = {}) =>
  CheckoutSession.fromJson({
    paymentId: 'pay-7',
    reference: 'SV-7',
    upiUri: 'upi://pay?pa=salvero@upi&am=499.00',
    qrDataUrl: 'data:image/png;base64,iVBORw0KGgo=',
    upiId: 'salvero@upi',
    payeeName: 'Salvero',
    whatsappUrl: 'https://wa.me/919876543210',
    amountPaise: 49900,
    currency: 'INR',
    planName: 'Pro monthly',
    ...over,
  });

describe('billing texts', () => {
  // Prices are in paise, 100 to the rupee: 150 becomes ₹1.50, while 500 becomes ₹5 because a whole
  // amount drops its decimals.
  it.each([
    [150, 365, '₹1.50 for 365 days'],
    [500, 30, '₹5 for 30 days'],
  ])('%i paise for %i days read %s', (pricePaise, periodDays, text) => {
    expect(planLine(en, plan({ pricePaise, periodDays }))).toBe(text);
  });

  // REFUNDED has no label of its own and takes the default branch, so the raw status is what the
  // manager reads.
  it.each([
    ['CREATED', en.paymentCreated],
    ['PAID', en.paymentPaid],
    ['FAILED', en.paymentFailed],
    ['REFUNDED', 'REFUNDED'],
  ])('status %s reads %s', (status, label) => {
    expect(paymentStatus(en, status)).toBe(label);
  });

  // Times are shown in Indian time, five and a half hours ahead of UTC, so 09:34Z reads 3:04 PM. A
  // null reference removes the separating dot as well, and in the last row paidAt takes the place
  // of createdAt.
  it.each([
    ['with a reference', { reference: 'SV-1' }, 'SV-1 · 2 Mar 2025, 3:04 PM'],
    ['without one', { reference: null }, '2 Mar 2025, 3:04 PM'],
    ['paid', { paidAt: '2025-03-03T09:34:00Z' }, 'SV-1 · 3 Mar 2025, 3:04 PM'],
  ])('a payment line %s', (_case, over, text) => {
    expect(paymentLine(en, payment(over))).toBe(text);
  });

  // A string without a comma is taken as the payload itself. The last row pins the cut to the
  // first comma: 'data:x,AA,BB' loses 'data:x,' and keeps 'AA,BB'.
  it.each([
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['AAAA', 'data:image/png;base64,AAAA'],
    ['data:x,AA,BB', 'data:image/png;base64,AA,BB'],
  ])('the QR of %s', (url, uri) => {
    expect(qrImageUri(url)).toBe(uri);
  });
});

// The plan row holds no action of its own, so the button's own state is what counts.
const payDisabled = () => screen.getByTestId('pay-p1').props.accessibilityState?.disabled;

// The button shows before the mosque's status arrives, disabled until then: a tap in between
// is rightly ignored.
async function pressPay() {
  await screen.findByTestId('pay-p1');
  await waitFor(() => expect(payDisabled()).toBeFalsy());
  fireEvent.press(screen.getByTestId('pay-p1'));
}

describe('the billing screen', () => {
  let store: Store;
  // A function rather than a value, because store is assigned in beforeEach and is a new one for
  // each test; the spies must land on the repository of the current store.
  const engagement = () => store.get(engagementRepositoryProvider);
  const openURL = jest.spyOn(Linking, 'openURL');
  beforeEach(async () => {
    messenger.clear();
    // The router mock is shared by the tests, so calls from an earlier one would break the check
    // that no redirect happened.
    jest.mocked(router.replace).mockClear();
    // mockReset also drops a rejection set by an earlier test; the default put back here makes
    // opening a link succeed.
    openURL.mockReset().mockResolvedValue(true);
    store = await signedInStore(profileOf({ role: 'MANAGER' }));
    // With an approved mosque as the default, a disabled Pay button comes from what the test
    // itself changed or from a checkout that is running.
    jest
      .spyOn(store.get(managerRepositoryProvider), 'mosque')
      .mockResolvedValue(MosqueDetail.fromJson(mosqueJson({ approvalStatus: 'APPROVED' })));
    jest.spyOn(engagement(), 'billingEnabled').mockResolvedValue(true);
  });

  const show = () => render(<BillingScreen />, { wrapper: managerProviders(store) });

  // The redirect runs in an effect once the flag has loaded, so it is awaited. The heading is
  // looked for only afterwards, as the body may mount while the flag is still unknown.
  it('leaves for the More tab when billing is off, showing nothing', async () => {
    jest.spyOn(engagement(), 'billingEnabled').mockResolvedValue(false);
    jest.spyOn(engagement(), 'billing').mockResolvedValue(overview());
    show();
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/manager/more'));
    expect(screen.queryByText(en.billingCurrent)).toBeNull();
  });

  // Only a definite false sends the manager away, so a rejected flag call has to leave the cards
  // in place.
  it('counts billing as on when the features call fails', async () => {
    jest.spyOn(engagement(), 'billingEnabled').mockRejectedValue(new Error('down'));
    jest.spyOn(engagement(), 'billing').mockResolvedValue(overview());
    show();
    expect(await screen.findByText(en.billingCurrent)).toBeOnTheScreen();
    expect(router.replace).not.toHaveBeenCalled();
  });

  // checkoutAvailable stays true here, so the missing approval alone keeps Pay disabled.
  it('disables Pay until the mosque is approved', async () => {
    jest
      .spyOn(store.get(managerRepositoryProvider), 'mosque')
      .mockResolvedValue(MosqueDetail.fromJson(mosqueJson({ approvalStatus: 'DRAFT' })));
    jest.spyOn(engagement(), 'billing').mockResolvedValue(overview());
    show();
    expect(await screen.findByText(en.billingApprovalNeeded)).toBeOnTheScreen();
    expect(payDisabled()).toBe(true);
  });

  it('disables Pay when checkout is unavailable and says so', async () => {
    jest.spyOn(engagement(), 'billing').mockResolvedValue(overview({ checkoutAvailable: false }));
    show();
    expect(await screen.findByText(en.billingUnavailable)).toBeOnTheScreen();
    expect(payDisabled()).toBe(true);
  });

  // Both reasons can hold at once, and approval comes first: a DRAFT mosque without checkout sees
  // just the approval hint, while an APPROVED one with the same overview sees the unavailable
  // text.
  it.each([
    ['DRAFT', en.billingApprovalNeeded, en.billingUnavailable],
    ['PENDING_APPROVAL', en.billingApprovalNeeded, en.billingUnavailable],
    ['APPROVED', en.billingUnavailable, en.billingApprovalNeeded],
  ])(
    'a %s mosque without online payment says only why it cannot pay yet',
    async (status, shown, hidden) => {
      jest
        .spyOn(store.get(managerRepositoryProvider), 'mosque')
        .mockResolvedValue(MosqueDetail.fromJson(mosqueJson({ approvalStatus: status })));
      jest.spyOn(engagement(), 'billing').mockResolvedValue(overview({ checkoutAvailable: false }));
      show();
      // Until the status arrives the screen treats the mosque as not approved and shows the
      // approval hint. Without this wait the DRAFT and PENDING_APPROVAL rows could pass before
      // their status was read.
      await waitFor(() =>
        expect(latestValue(store.get(mosqueProvider))?.approvalStatus).toBe(status),
      );
      expect(await screen.findByText(shown)).toBeOnTheScreen();
      expect(screen.queryByText(hidden)).toBeNull();
      expect(payDisabled()).toBe(true);
    },
  );

  // No currentPeriodEnd is given, so the Pro badge goes with the free description instead of a
  // sentence that needs a date. The unknown status ODD is shown as it came.
  it('shows Pro without an end date with the free text, and payments with their state', async () => {
    jest.spyOn(engagement(), 'billing').mockResolvedValue(
      overview({
        tier: 'PRO',
        payments: [
          {
            id: 'pay-1',
            reference: 'SV-1',
            planName: 'Pro monthly',
            amountPaise: 150,
            status: 'ODD',
            createdAt: '2025-03-02T09:34:00Z',
          },
        ],
      }),
    );
    show();
    expect(await screen.findByText(en.billingPro)).toBeOnTheScreen();
    expect(screen.getByText(en.billingFreeDesc)).toBeOnTheScreen();
    expect(screen.getByText('₹1.50')).toBeOnTheScreen();
    expect(screen.getByText('ODD')).toBeOnTheScreen();
  });

  it('starts one checkout on a double tap, reloads and opens the QR sheet', async () => {
    const billing = jest.spyOn(engagement(), 'billing').mockResolvedValue(overview());
    // The promise is left open so that the test can act while the checkout is still running. Its
    // executor runs at once, so answer is set before the screen calls checkout, which is what the
    // ! relies on.
    let answer!: (value: CheckoutSession) => void;
    const start = jest
      .spyOn(engagement(), 'checkout')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    show();
    await pressPay();
    // This tap lands while the first checkout is unanswered and must not reach the repository; the
    // call count below proves it.
    fireEvent.press(screen.getByTestId('pay-p1'));
    expect(payDisabled()).toBe(true);
    // Answering inside an async act lets the waiting pay handler and its state updates run before
    // the checks.
    await act(async () => answer(checkout()));
    expect(start).toHaveBeenCalledTimes(1);
    expect(await screen.findByText(en.billingScanToPay)).toBeOnTheScreen();
    expect(screen.getByTestId('pay-qr-image').props.source).toEqual({
      uri: 'data:image/png;base64,iVBORw0KGgo=',
    });
    expect(screen.getByText('salvero@upi')).toBeOnTheScreen();
    expect(screen.getByText('SV-7')).toBeOnTheScreen();
    expect(screen.getByText(en.billingAfterPay)).toBeOnTheScreen();
    // One call loads the screen, and the second comes from the invalidation that follows the
    // checkout.
    await waitFor(() => expect(billing).toHaveBeenCalledTimes(2));
  });

  // The null in the JSON has to reach the sheet as undefined, since that is the value the sheet
  // compares with when it picks the hint and drops the button.
  it('without a WhatsApp link shows the chat hint and no WhatsApp button', async () => {
    jest.spyOn(engagement(), 'billing').mockResolvedValue(overview());
    jest.spyOn(engagement(), 'checkout').mockResolvedValue(checkout({ whatsappUrl: null }));
    show();
    await pressPay();
    expect(await screen.findByText(en.billingNoWhatsapp)).toBeOnTheScreen();
    expect(screen.queryByText(en.billingSendProof)).toBeNull();
  });

  // Two different failures end in the same snack: the UPI link is handed to openURL, which
  // rejects, while the link to another host is turned down before openURL is called.
  it('keeps the sheet open when no app takes the link, and refuses foreign links', async () => {
    jest.spyOn(engagement(), 'billing').mockResolvedValue(overview());
    jest
      .spyOn(engagement(), 'checkout')
      .mockResolvedValue(checkout({ whatsappUrl: 'https://evil.example/wa' }));
    openURL.mockRejectedValue(new Error('no activity'));
    show();
    await pressPay();
    fireEvent.press(await screen.findByText(en.billingOpenUpi));
    await waitFor(() => expect(messenger.getState().current?.text).toBe(en.billingCouldNotOpen));
    // Both failures give the same text, so the first must be cleared or the second wait would pass
    // on it.
    messenger.clear();
    fireEvent.press(screen.getByText(en.billingSendProof));
    await waitFor(() => expect(messenger.getState().current?.text).toBe(en.billingCouldNotOpen));
    expect(openURL.mock.calls).toEqual([['upi://pay?pa=salvero@upi&am=499.00']]);
    expect(screen.getByText(en.billingScanToPay)).toBeOnTheScreen();
  });

  // The wait is worded from retryAfterSeconds, 1800 / 60 = 30 minutes, and not from the server's
  // English message.
  it('a checkout refused for now says how long to wait in the manager’s language', async () => {
    jest.spyOn(engagement(), 'billing').mockResolvedValue(overview());
    jest.spyOn(engagement(), 'checkout').mockRejectedValue(
      new ApiException({
        kind: ApiErrorKind.rateLimited,
        message: 'Too many payments started. Wait a little.',
        fromServer: true,
        statusCode: 429,
        retryAfterSeconds: 1800,
      }),
    );
    show();
    await pressPay();
    await waitFor(() => expect(messenger.getState().current?.text).toBe(en.errTooManyAttemptsMinutes(30)));
    expect(screen.queryByText(en.billingScanToPay)).toBeNull();
  });

  it('a failed checkout says why, opens no sheet and enables Pay again', async () => {
    jest.spyOn(engagement(), 'billing').mockResolvedValue(overview());
    jest
      .spyOn(engagement(), 'checkout')
      .mockRejectedValue(new ApiException({ kind: ApiErrorKind.network, message: 'x' }));
    show();
    await pressPay();
    // The text follows from the error's kind; its message 'x' is not what appears.
    await waitFor(() => expect(messenger.getState().current?.text).toBe(en.errNetwork));
    expect(screen.queryByText(en.billingScanToPay)).toBeNull();
    // The snack comes before the finally block clears the running plan, so the button's return is
    // awaited separately.
    await waitFor(() => expect(payDisabled()).toBe(false));
  });
});
