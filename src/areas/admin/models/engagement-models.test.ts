/*
 * Checks how the chat, ad, plan and payment records are read from plain objects: which keys may be
 * missing, what stands in for them and which error a bad value raises. Two errors are told apart:
 * JsonTypeError for a missing value or one of the wrong type, and JsonFormatError for a text that
 * does not parse as a date-time. Most tests spread a small valid object and change one key, so a
 * failure points at that key.
 */
import { JsonTypeError } from '@/core/json';
import { JsonFormatError } from '@/models/json-reader';

import { AdminAd, ChatMessage, ChatThread, PaymentRow, Plan } from './engagement-models';

describe('engagement records', () => {
  it.each([
    ['ADMIN', true],
    ['MANAGER', false],
    ['admin', false],
  ])('a message from %s is from the administrators: %s', (senderRole, expected) => {
    // The role is compared exactly, so the lower-case "admin" counts as not from the
    // administrators.
    const message = ChatMessage.fromJson({
      id: 'c',
      senderRole,
      senderName: 'A',
      body: 'Hi',
      createdAt: '2025-01-01T10:00:00Z',
    });
    expect(message.fromAdmin).toBe(expected);
    expect(message.createdAt.toISOString()).toBe('2025-01-01T10:00:00.000Z');
  });

  it('fails a message whose time is not ISO-8601', () => {
    // Valid but for the missing `createdAt`, so each failure below comes from the time alone.
    // Month 13 and a date without a time are refused too.
    const base = { id: 'c', senderRole: 'ADMIN', senderName: 'A', body: 'x' };
    for (const createdAt of ['yesterday', '2025-13-01T00:00:00Z', '2025-01-01', '']) {
      expect(() => ChatMessage.fromJson({ ...base, createdAt })).toThrow(JsonFormatError);
    }
  });

  it('reads threads', () => {
    const base = { managerId: 'm', managerName: 'R' };
    expect(ChatThread.fromJson(base).unread).toBe(0);
    expect(ChatThread.fromJson({ ...base, unread: null, lastMessageAt: null }).unread).toBe(0);
    // The thread has no field for this time, but a bad one must still fail the read.
    expect(() => ChatThread.fromJson({ ...base, lastMessageAt: 'soon' })).toThrow(JsonFormatError);
  });

  it('reads ads and plans as active by default', () => {
    expect(AdminAd.fromJson({ id: 'a', title: 'T', imageUrl: 'u' }).active).toBe(true);
    expect(
      Plan.fromJson({ id: 'p', code: 'PRO', name: 'Pro', pricePaise: 100, periodDays: 30 }).active,
    ).toBe(true);
  });

  const payment = { id: 'p', planName: 'Pro', amountPaise: 49900, status: 'PAID' };
  const cases: [object, string][] = [
    [
      { paidAt: '2025-02-01T00:00:00Z', createdAt: '2025-01-01T00:00:00Z' },
      '2025-02-01T00:00:00.000Z',
    ],
    [{ paidAt: null, createdAt: '2025-01-01T00:00:00Z' }, '2025-01-01T00:00:00.000Z'],
    [{ createdAt: '2025-01-01T05:30:00+05:30' }, '2025-01-01T00:00:00.000Z'],
  ];

  it.each(cases)('a payment with %j is dated %s', (times, expected) => {
    const row = PaymentRow.fromJson({ ...payment, ...times });
    expect(row.paidOrCreatedAt.toISOString()).toBe(expected);
    expect([row.reference, row.mosqueName]).toEqual(['', '']);
  });

  it('fails payments with a bad date or a number phone', () => {
    // With neither time present, the reader falls back to `createdAt` and fails because that is
    // missing.
    expect(() => PaymentRow.fromJson(payment)).toThrow(JsonTypeError);
    // A `paidAt` of the wrong type fails the read; it does not fall back to the valid `createdAt`.
    expect(() =>
      PaymentRow.fromJson({ ...payment, paidAt: 5, createdAt: '2025-01-01T00:00:00Z' }),
    ).toThrow(JsonTypeError);
    expect(() => PaymentRow.fromJson({ ...payment, createdAt: 'then' })).toThrow(JsonFormatError);
    expect(() =>
      PaymentRow.fromJson({ ...payment, createdAt: '2025-01-01T00:00:00Z', managerPhone: 9847 }),
    ).toThrow(JsonTypeError);
  });
});
