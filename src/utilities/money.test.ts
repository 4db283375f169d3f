import { describe, expect, it } from 'vitest';
import { AMOUNT_NEGATIVE, AMOUNT_REQUIRED, AMOUNT_TOO_PRECISE, AMOUNT_ZERO, parseAmountInput, type AmountRule } from './money';

const PESOS: AmountRule = { centavos: false, invalid: 'Input invalid!', max: 1_000_000_000 };
const CENTAVOS: AmountRule = { centavos: true, invalid: 'Enter a valid amount.' };

const taken = (centavos: number, text: string) => ({ ok: true, centavos, text });
const refused = (message: string) => ({ ok: false, message });

describe('an amount as the user meant it, or a refusal', () => {
  it.each<[string, AmountRule, ReturnType<typeof taken> | ReturnType<typeof refused>]>([
    ['1500', PESOS, taken(150000, '1500')],
    [' 1500 ', PESOS, taken(150000, '1500')],
    ['₱1,500', PESOS, taken(150000, '1500')],
    ['1,000.00', PESOS, taken(100000, '1000')],
    ['0500', PESOS, taken(50000, '500')],
    ['10.50', PESOS, refused('Input invalid!')],
    ['10.', PESOS, refused('Input invalid!')],
    ['-5', PESOS, refused(AMOUNT_NEGATIVE)],
    ['−5', PESOS, refused(AMOUNT_NEGATIVE)],
    ['1e12', PESOS, refused('Input invalid!')],
    ['1,00', PESOS, refused('Input invalid!')],
    ['12 000', PESOS, refused('Input invalid!')],
    ['1.000.000', PESOS, refused('Input invalid!')],
    ['abc', PESOS, refused('Input invalid!')],
    ['', PESOS, refused(AMOUNT_REQUIRED)],
    ['   ', PESOS, refused(AMOUNT_REQUIRED)],
    ['0', PESOS, refused(AMOUNT_ZERO)],
    ['000', PESOS, refused(AMOUNT_ZERO)],
    ['1000000000', PESOS, taken(100000000000, '1000000000')],
    ['1000000001', PESOS, refused('The amount cannot be more than ₱1,000,000,000.')],
    ['99999999999999999999', PESOS, refused('The amount cannot be more than ₱1,000,000,000.')],
    ['10.50', CENTAVOS, taken(1050, '10.50')],
    ['10.5', CENTAVOS, taken(1050, '10.50')],
    ['1,000.00', CENTAVOS, taken(100000, '1000')],
    ['1,234.560', CENTAVOS, taken(123456, '1234.56')],
    ['0.01', CENTAVOS, taken(1, '0.01')],
    ['0.001', CENTAVOS, refused(AMOUNT_TOO_PRECISE)],
    ['10.505', CENTAVOS, refused(AMOUNT_TOO_PRECISE)],
    ['0.00', CENTAVOS, refused(AMOUNT_ZERO)],
    ['-0.50', CENTAVOS, refused(AMOUNT_NEGATIVE)],
    ['1e3', CENTAVOS, refused('Enter a valid amount.')],
    ['99999999999999999999', CENTAVOS, refused('Enter a valid amount.')],
  ])('%j (%o)', (typed, rule, expected) => {
    expect(parseAmountInput(typed, rule)).toEqual(expected);
  });
});
