/*
 * Pins down how typed prices and days are parsed, how paise are displayed, and which fields
 * checkPlan refuses. The tables cover the edges of each rule, and the last test follows a whole
 * draft to the plan that is sent.
 */
import { checkPlan, daysOf, pricePaiseOf, rupees } from './plan-rules';

/**
 * These labels double as the error messages, so a failing price is expected to report 'Price (₹)'.
 */
const l10n = { plansName: 'Name', plansPrice: 'Price (₹)', plansDays: 'Days' };
const good = { code: 'PRO_MONTHLY', name: 'Pro monthly', price: '150', days: '30' };

describe('strict numbers', () => {
  // Rounding looks at the third decimal only: '99.999' is 9900 + 99, plus 1 for the 9, giving
  // 10000. The twenty-digit price exceeds the safe integers and reads as null.
  it.each([
    ['150', 15000],
    [' 12.50 ', 1250],
    ['1', 100],
    ['0.99', 99],
    ['99.999', 10000],
    ['1.005', 101],
    ['1.004', 100],
    ['Infinity', null],
    ['1e3', null],
    ['0x1F', null],
    ['-5', null],
    ['+5', null],
    ['5.', null],
    ['.5', null],
    ['1,50', null],
    ['', null],
    ['99999999999999999999', null],
  ])('price %p reads %p paise', (text, paise) => expect(pricePaiseOf(text)).toBe(paise));

  // 731 is accepted here because the 730-day limit belongs to checkPlan.
  it.each([
    ['30', 30],
    ['731', 731],
    ['Infinity', null],
    ['1e3', null],
    ['0x1F', null],
    ['12.50', null],
    ['', null],
  ])('days %p read %p', (text, days) => expect(daysOf(text)).toBe(days));

  it.each([
    [15000, '₹150'],
    [9950, '₹99.50'],
    [1234567, '₹12345.67'],
    [100, '₹1'],
    [5, '₹0.05'],
  ])('%p paise show as %p', (paise, text) => expect(rupees(paise)).toBe(text));
});

describe('checkPlan', () => {
  it.each([
    [{ price: 'Infinity' }, { price: 'Price (₹)' }],
    [{ price: '1e3' }, { price: 'Price (₹)' }],
    [{ price: '0x1F' }, { price: 'Price (₹)' }],
    [{ price: '0.99' }, { price: 'Price (₹)' }],
    [{ price: '12.50' }, {}],
    [{ days: '731' }, { days: 'Days' }],
    [{ days: '730' }, {}],
    [{ days: '0' }, { days: 'Days' }],
    [{ days: '' }, { days: 'Days' }],
    [{ days: '1e3' }, { days: 'Days' }],
    [{ days: '12.50' }, { days: 'Days' }],
    [{ code: 'PRO MONTHLY' }, { code: 'PRO_MONTHLY' }],
    [{ code: 'P' }, { code: 'PRO_MONTHLY' }],
    [{ code: 'P'.repeat(41) }, { code: 'PRO_MONTHLY' }],
    [{ name: ' P ' }, { name: 'Name' }],
  ])('%j gives %j', (over, errors) => {
    // Compares the whole errors object, so the fields left valid must not report anything.
    expect(checkPlan({ ...good, ...over }, l10n).errors).toEqual(errors);
  });

  it('sends the code in capitals, the price in paise and the days as a number', () => {
    expect(
      checkPlan({ code: ' pro_year ', name: ' Pro ', price: '99.999', days: '365' }, l10n).plan,
    ).toEqual({ code: 'PRO_YEAR', name: 'Pro', pricePaise: 10000, periodDays: 365 });
  });
});
