/*
 * Pins `phoneError` at the edges of its pattern: null for a number that can be sent, one message
 * for a malformed number and another for an empty one.
 */
import { describe, expect, it } from 'vitest';
import { t } from '@/texts';
import { phoneError } from './rules';

describe('the sign-in phone check', () => {
  it.each([
    ['13012345678'],
    ['14012345678'],
    ['15912345678'],
    ['16612345678'],
    ['17712345678'],
    ['18812345678'],
    ['19912345678'],
  ])('takes %s', (phoneNo) => {
    expect(phoneError(phoneNo)).toBeNull();
  });

  // The letter and blank rows are 11 characters long, so a check of length alone would let them
  // through.
  it.each([
    ['a second digit under 3', '12012345678'],
    ['a first digit other than 1', '23912345678'],
    ['ten digits', '1391234567'],
    ['twelve digits', '139123456789'],
    ['a letter among the digits', '1391234567a'],
    ['a blank at the end', '1391234567 '],
  ])('refuses %s', (_, phoneNo) => {
    expect(phoneError(phoneNo)).toBe(t('login_phone_error'));
  });

  it('asks for the number when none is typed', () => {
    expect(phoneError('')).toBe(t('login_phone'));
  });
});
