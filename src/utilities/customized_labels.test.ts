/*
 * Checks the label and icon functions against literal keys and expected results, one table row per
 * case. The functions keep no state, so cases can run in any order. Rows with known keys pin
 * wording and icon choice, so a changed label has to be changed here too. Rows with unknown keys
 * pin the fallback, which differs by function: empty text, a generic icon or the key itself.
 */
import { describe, expect, it } from 'vitest';
import AbcRounded from '@mui/icons-material/AbcRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CategoryRounded from '@mui/icons-material/CategoryRounded';
import CompostSharp from '@mui/icons-material/CompostSharp';
import KingBedRounded from '@mui/icons-material/KingBedRounded';
import Payments from '@mui/icons-material/Payments';
import WatchRounded from '@mui/icons-material/WatchRounded';
import { label10, label11, label12, label5, label6, label7, label8, label9 } from './customized_labels';

describe('label5 (booking status text)', () => {
  // 'Paid' differs from 'paid' only in case and gets no text, so keys match exactly. 'toString' is
  // a name that plain objects inherit; it must also give an empty string, not the inherited
  // function.
  it.each([
    ['processing', 'Booking will be automatically cancelled if merchant did not respond within 18 hours.'],
    ['rebook', 'Waiting for merchant approval.'],
    ['payment_pending', 'Booking will be cancelled by system if not paid within 12 hours.'],
    ['onsite_payment_pending', 'Booking must be paid before booked date otherwise this booking will be cancelled.'],
    ['paid', 'Booking has been successfully paid.'],
    ['completed', 'Booking has been completed'],
    ['disapproved', 'Booking has been cancelled by merchant.'],
    ['cancelled', 'Booking has been cancelled by you.'],
    ['Paid', ''],
    ['toString', ''],
  ])('%s', (status, text) => {
    expect(label5(status)).toBe(text);
  });
});

describe('icons', () => {
  it.each([
    ['processing', WatchRounded],
    ['onsite_payment_pending', Payments],
    ['cancelled', CancelRounded],
    ['disapproved', CancelRounded],
    ['constructor', AbcRounded],
  ])('label6(%s)', (status, icon) => {
    // toBe compares the component reference itself; nothing is rendered.
    expect(label6(status)).toBe(icon);
  });

  // The empty id falls back to CategoryRounded, whereas label6 falls back to AbcRounded.
  it.each([
    ['6129ca033a1726fc45828e0f', KingBedRounded],
    ['607564a97d84680d7f2b3a97', CompostSharp],
    ['', CategoryRounded],
  ])('label11(%s)', (category, icon) => {
    expect(label11(category)).toBe(icon);
  });
});

describe('offer form labels', () => {
  // Both conditions are needed: the third row has a matching id without the flag, the fourth has
  // the flag without a matching id.
  it.each<[string, boolean, string]>([
    ['60b8a287f788d825f02721b5', true, 'Rate per Person'],
    ['6129cb4f3a1726fc45828e11', true, 'Rate per Person'],
    ['60b8a287f788d825f02721b5', false, 'Rate'],
    ['60b8a27af788d825f02721ae', true, 'Rate'],
  ])('label7(%s, %s)', (id, perPerson, text) => {
    expect(label7(id, perPerson)).toBe(text);
  });

  // The middle rows show that label8 and label9 don't accept the same ids: each row satisfies just
  // one of them.
  it.each([
    ['60b8a287f788d825f02721b5', 'Inclusions', 'Is tour multiple days?'],
    ['6129cb4f3a1726fc45828e11', 'Inclusions', 'Allow multiple days'],
    ['60b8a283f788d825f02721af', 'Description', 'Is tour multiple days?'],
    ['60b8a27af788d825f02721ae', 'Description', 'Allow multiple days'],
  ])('label8 and label9 of %s', (id, description, multiDay) => {
    expect(label8(id)).toBe(description);
    expect(label9(id)).toBe(multiDay);
  });
});

describe('label10 (wallet transaction type)', () => {
  it.each([
    ['adsubscription', 'Ad subscription'],
    ['topup', 'Top up'],
    ['payment', 'Paid'],
    ['remittance', 'Remitted'],
    ['billspayment', 'Bill paid'],
    ['refund', ''],
  ])('%s', (type, text) => {
    expect(label10(type)).toBe(text);
  });
});

describe('label12 (article type)', () => {
  // The last two keys have no row in the table and come back unchanged.
  it.each([
    ['eventArticle', 'Event'],
    ['newsArticle', 'News'],
    ['calamityWarning', 'Calamity Warning'],
    ['featuredPlace', 'Featured Place'],
    ['externalArticle', 'External Article'],
    ['promoArticle', 'promoArticle'],
    ['hasOwnProperty', 'hasOwnProperty'],
  ])('%s', (type, text) => {
    expect(label12(type)).toBe(text);
  });
});
