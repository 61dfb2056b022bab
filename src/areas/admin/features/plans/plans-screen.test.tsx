/*
 * Renders the plans page against a test store whose repository methods are replaced by spies, then
 * checks what is shown and which calls are made. The tests cover confirming a payment, a refused
 * billing change, repeated taps on Add, the payment statuses and reduced permissions. Call counts
 * serve as evidence of which data was fetched again.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { adminProviders, adminStore } from '@/areas/admin/features/__testing__/admin-kit';
import { PaymentRow, Plan } from '@/areas/admin/models/engagement-models';
import {
  adminRepositoryProvider,
  engagementRepositoryProvider,
} from '@/areas/admin/state/providers';
import { ApiErrorKind, ApiException } from '@/core/api/api-errors';
import { messenger } from '@/widgets/messenger';

import { PlansScreen } from './plans-screen';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => false },
  usePathname: () => '/admin/plans',
}));

const plan = Plan.fromJson({
  id: 'p-1',
  code: 'PRO_MONTHLY',
  name: 'Pro monthly',
  pricePaise: 15000,
  periodDays: 30,
});
/**
 * Describes a payment that still awaits a decision. Overrides are spread last, so a test names
 * only what differs.
 */
const paymentJson = (over: Record<string, unknown> = {}) => ({
  id: 'pay-1',
  reference: 'UTR-77',
  mosqueName: 'Noor Masjid',
  planName: 'Pro monthly',
  amountPaise: 9950,
  status: 'CREATED',
  createdAt: '2024-07-05T10:15:00Z',
  ...over,
});

let snack: jest.SpyInstance;
// Messages are caught at the messenger, so tests can check both the text and the error flag.
beforeEach(() => {
  snack = jest.spyOn(messenger, 'replace').mockImplementation(() => 0);
});

/**
 * The spies are installed before rendering, because the sections start loading as soon as they
 * mount. setBilling and create get no default result, so a test that triggers one of them sets its
 * own.
 */
async function show(permissions?: Record<string, string[]>, payments = [paymentJson()]) {
  const store = await adminStore(permissions);
  const engagement = store.get(engagementRepositoryProvider);
  const admin = store.get(adminRepositoryProvider);
  const spies = {
    plans: jest.spyOn(engagement, 'plans').mockResolvedValue([plan]),
    payments: jest
      .spyOn(engagement, 'payments')
      .mockResolvedValue(payments.map((p) => PaymentRow.fromJson(p))),
    billing: jest.spyOn(admin, 'billingSwitch').mockResolvedValue(true),
    setBilling: jest.spyOn(admin, 'setBillingSwitch'),
    confirm: jest.spyOn(engagement, 'confirmPayment').mockResolvedValue(undefined),
    create: jest.spyOn(engagement, 'createPlan'),
  };
  render(<PlansScreen />, { wrapper: adminProviders(store) });
  return spies;
}

describe('PlansScreen', () => {
  it('shows plans and payments in rupees, and confirms a payment after asking', async () => {
    const spies = await show();
    expect(await screen.findByText('PRO_MONTHLY · ₹150 for 30 days')).toBeOnTheScreen();
    expect(await screen.findByText('₹99.50')).toBeOnTheScreen();
    expect(screen.getByText('Reference UTR-77')).toBeOnTheScreen();
    expect(screen.getByText('Awaiting confirmation')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Confirm'));
    expect(await screen.findByText('Confirm UTR-77?')).toBeOnTheScreen();
    expect(screen.getByText(/Only confirm after you have seen ₹99.50 arrive/)).toBeOnTheScreen();
    // The row's button and the dialog's button carry the same text; the last match is taken as the
    // dialog's.
    fireEvent.press(screen.getAllByText('Confirm').at(-1)!);
    await waitFor(() => expect(spies.confirm).toHaveBeenCalledWith('pay-1'));
    await waitFor(() => expect(snack).toHaveBeenCalledWith('Payment confirmed', { error: false }));
    // The second fetch follows the 'paymentsChanged' invalidation. Plans stay at one call, which
    // shows that deciding a payment does not reload them.
    await waitFor(() => expect(spies.payments).toHaveBeenCalledTimes(2));
    expect(spies.plans).toHaveBeenCalledTimes(1);
  });

  it('keeps the switch where it was when the server refuses the billing change', async () => {
    const spies = await show();
    spies.setBilling.mockRejectedValueOnce(
      new ApiException({ kind: ApiErrorKind.forbidden, message: 'Only an Administrator may' }),
    );
    const toggle = await screen.findByLabelText('Show Plan & billing to managers');
    fireEvent(toggle, 'valueChange', false);
    await waitFor(() =>
      expect(snack).toHaveBeenCalledWith('Only an Administrator may', { error: true }),
    );
    // The switch takes its value from the provider, which still holds the mocked true, so the
    // refused change leaves it on.
    expect(screen.getByLabelText('Show Plan & billing to managers').props).toMatchObject({
      on: true,
    });
    // The rejection skips the invalidation that follows the server call, so the setting is not
    // read again.
    expect(spies.billing).toHaveBeenCalledTimes(1);
  });

  it('creates one plan from strict numbers however often Add is tapped', async () => {
    const spies = await show();
    // A promise that never settles keeps the first request open, so the second tap arrives while
    // it is running.
    spies.create.mockImplementation(() => new Promise(() => undefined));
    fireEvent.press(await screen.findByText('New plan'));
    fireEvent.changeText(screen.getByLabelText('Code'), 'pro_year');
    fireEvent.changeText(screen.getByLabelText('Name'), 'Pro yearly');
    // '1e3' is not read as a price and 731 days is over the limit of 730, so checkPlan returns no
    // plan and nothing is sent.
    fireEvent.changeText(screen.getByLabelText('Price (₹)'), '1e3');
    fireEvent.changeText(screen.getByLabelText('Days'), '731');
    fireEvent.press(screen.getByLabelText('Add'));
    expect(await screen.findByText('PRO_MONTHLY · ₹150 for 30 days')).toBeOnTheScreen();
    expect(spies.create).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByLabelText('Price (₹)'), '12.50');
    fireEvent.changeText(screen.getByLabelText('Days'), '365');
    fireEvent.press(screen.getByLabelText('Add'));
    fireEvent.press(screen.getByLabelText('Add'));
    expect(spies.create).toHaveBeenCalledTimes(1);
    // '12.50' arrives as 1250 paise and the code typed in small letters arrives in capitals.
    expect(spies.create).toHaveBeenCalledWith({
      code: 'PRO_YEAR',
      name: 'Pro yearly',
      pricePaise: 1250,
      periodDays: 365,
    });
  });

  // REFUNDED has no label of its own, so the row shows the raw status.
  it.each([
    ['PAID', 'Paid'],
    ['FAILED', 'Failed'],
    ['REFUNDED', 'REFUNDED'],
  ])('a %s payment shows %p and no buttons', async (status, text) => {
    // The row hides the reference line only for an empty string, so this also relies on
    // PaymentRow.fromJson turning null into one.
    await show(undefined, [
      paymentJson({ status, paidAt: '2024-07-06T10:15:00Z', reference: null }),
    ]);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('Confirm')).toBeNull();
    expect(screen.queryByText(/^Reference/)).toBeNull();
  });

  it('shows a staff admin with plan rights only the plans, and no billing card', async () => {
    // The permissions name only plans, so the payments section and the billing card are not
    // mounted. The billing value is therefore not even requested.
    const spies = await show({ plans: ['read'] });
    expect(await screen.findByText('Pro monthly')).toBeOnTheScreen();
    expect(screen.queryByText('Recent payments')).toBeNull();
    expect(screen.queryByText('Show Plan & billing to managers')).toBeNull();
    expect(screen.queryByText('New plan')).toBeNull();
    expect(spies.billing).not.toHaveBeenCalled();
  });

  it('shows a waiting payment without buttons when the update right is missing', async () => {
    // Reading is enough to see the payment, but the buttons also need the update right.
    await show({ payments: ['read'] });
    expect(await screen.findByText('Awaiting confirmation')).toBeOnTheScreen();
    expect(screen.queryByText('Confirm')).toBeNull();
  });
});
