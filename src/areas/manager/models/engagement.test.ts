/*
 * Pins down how the engagement models read JSON and how paise are written as rupees. Small valid
 * objects are spread and altered per case, so each test shows the one field it is about. Failures
 * are told apart by class: JsonTypeError for an absent or wrongly typed value, JsonFormatError for
 * a string that is no date.
 */
import { JsonTypeError, type JsonObject } from '@/core/json';
import { JsonFormatError } from '@/models/json-reader';

import {
  Announcement,
  BillingOverview,
  ChatMessage,
  CheckoutSession,
  formatInr,
  PaymentInfo,
} from './engagement';

/**
 * Has neither paidAt nor reference, so reading it as it stands exercises both fallbacks.
 */
const payment: JsonObject = {
  id: 'p-1',
  planName: 'Pro',
  amountPaise: 49900,
  status: 'PAID',
  createdAt: '2025-03-01T10:00:00Z',
};
const billing: JsonObject = { tier: 'PRO', plans: [], payments: [] };

describe('formatInr', () => {
  // Whole rupees lose their decimals and other amounts get exactly two, so 5 paise are ₹0.05.
  // Large amounts stay ungrouped, and a minus sign follows the symbol.
  it.each([
    [100, '₹1'],
    [150, '₹1.50'],
    [250, '₹2.50'],
    [5, '₹0.05'],
    [0, '₹0'],
    [49900, '₹499'],
    [12345678, '₹123456.78'],
    [-250, '₹-2.50'],
  ])('%d paise are %s', (paise, text) => {
    expect(formatInr(paise)).toBe(text);
  });
});

describe('BillingOverview', () => {
  // Only the exact string "PRO" counts. Another case, another type or no tier at all gives false
  // and does not throw.
  it.each<[unknown, boolean]>([
    ['PRO', true],
    ['pro', false],
    ['FREE', false],
    [true, false],
    [undefined, false],
  ])('tier %j is Pro: %s', (tier, pro) => {
    expect(BillingOverview.fromJson({ ...billing, tier }).isPro).toBe(pro);
  });

  it('keeps the order of plans and payments and defaults checkout to off', () => {
    // The ids run b, a, so sorting by id would show up. The null period end must read like an
    // absent one.
    const read = BillingOverview.fromJson({
      ...billing,
      plans: [
        { id: 'b', name: 'Basic', pricePaise: 9900, periodDays: 30 },
        { id: 'a', name: 'Annual', pricePaise: 99900, periodDays: 365 },
      ],
      payments: [payment],
      currentPeriodEnd: null,
    });
    expect(read.plans.map((p) => p.id)).toEqual(['b', 'a']);
    expect(read.checkoutAvailable).toBe(false);
    expect(read.currentPeriodEnd).toBeUndefined();
  });

  // The price 99.5 is refused because paise must be whole. The numeric planName fails although the
  // overview does not keep that field.
  it.each<[string, JsonObject, new (...args: never[]) => Error]>([
    ['no plans', { tier: 'PRO', payments: [] }, JsonTypeError],
    [
      'a plan with a real price',
      { ...billing, plans: [{ id: 'b', name: 'B', pricePaise: 99.5, periodDays: 30 }] },
      JsonTypeError,
    ],
    ['a period end that is no date', { ...billing, currentPeriodEnd: 'soon' }, JsonFormatError],
    ['a plan name that is a number', { ...billing, planName: 3 }, JsonTypeError],
  ])('fails with %s', (_what, json, error) => {
    expect(() => BillingOverview.fromJson(json)).toThrow(error);
  });
});

describe('PaymentInfo', () => {
  it.each<[string, JsonObject, string]>([
    ['paid', { ...payment, paidAt: '2025-03-02T10:00:00Z' }, '2025-03-02T10:00:00.000Z'],
    ['with a null paidAt', { ...payment, paidAt: null }, '2025-03-01T10:00:00.000Z'],
  ])('takes the instant when %s', (_what, json, iso) => {
    expect(PaymentInfo.fromJson(json).paidOrCreatedAt.toISOString()).toBe(iso);
  });

  it('has the empty reference when none is sent, and fails without any instant', () => {
    expect(PaymentInfo.fromJson(payment).reference).toBe('');
    // Removing createdAt leaves no instant at all, as the base object has no paidAt either.
    const { createdAt: _dropped, ...undated } = payment;
    expect(() => PaymentInfo.fromJson(undated)).toThrow(JsonTypeError);
  });
});

describe('CheckoutSession', () => {
  const checkout: JsonObject = {
    paymentId: 'pay-1',
    reference: 'SLV-0001',
    upiUri: 'upi://pay?pa=x@upi',
    qrDataUrl: 'data:image/png;base64,AAAA',
    upiId: 'x@upi',
    payeeName: 'Salvero',
    amountPaise: 49900,
    currency: 'INR',
    planName: 'Pro',
  };

  it('reads a session without a WhatsApp link', () => {
    expect(CheckoutSession.fromJson(checkout)).toMatchObject({
      reference: 'SLV-0001',
      amountPaise: 49900,
      whatsappUrl: undefined,
    });
  });

  // paymentId, payeeName and currency are checked but not stored, while qrDataUrl is stored;
  // leaving out any of them must fail alike.
  it.each(['paymentId', 'payeeName', 'currency', 'qrDataUrl'])(
    'needs %s although it may not keep it',
    (key) => {
      // The deletion works on a copy because the other cases share the same checkout object.
      const copy = { ...checkout };
      delete copy[key];
      expect(() => CheckoutSession.fromJson(copy)).toThrow(JsonTypeError);
    },
  );
});

describe('ChatMessage and Announcement', () => {
  // The role is compared exactly, so lower-case "manager" is not mine. The offset is honoured too:
  // 09:00 at +05:30 is 03:30 UTC.
  it.each([
    ['MANAGER', true],
    ['ADMIN', false],
    ['manager', false],
  ])('a message from %s is mine: %s', (role, mine) => {
    const message = ChatMessage.fromJson({
      id: 'c',
      senderRole: role,
      senderName: 'N',
      body: 'b',
      createdAt: '2025-03-02T09:00:00+05:30',
    });
    expect(message.mine).toBe(mine);
    expect(message.createdAt.toISOString()).toBe('2025-03-02T03:30:00.000Z');
  });

  it('defaults pinned to false and refuses an unparsable publishing time', () => {
    const base = { id: 'a', title: 't', body: 'b', publishedAt: '2025-03-02T09:00:00Z' };
    expect(Announcement.fromJson(base).pinned).toBe(false);
    expect(() => Announcement.fromJson({ ...base, publishedAt: 'yesterday' })).toThrow(
      JsonFormatError,
    );
  });
});
