/*
 * Feeds each Validator check a table of texts and compares the exact message, with undefined for
 * accepted text. Rows that break several rules at once also fix which message comes first.
 */
import { describe, expect, it } from 'vitest';
import { Validator } from './validator';

describe('Validator', () => {
  // The space inside quotes passes through the pattern's quoted branch; the leading space fails,
  // since nothing is trimmed.
  it.each([
    ['', 'Email is required'],
    ['user@example', 'Invalid Email'],
    ['user@[192.168.0.1]', undefined],
    ['"john doe"@example.com', undefined],
    ['john..doe@example.com', 'Invalid Email'],
    ['.john@example.com', 'Invalid Email'],
    ['john.@example.com', 'Invalid Email'],
    ['john@example.c', 'Invalid Email'],
    ['john@example.c0m', 'Invalid Email'],
    ['john.doe@mail.example.org', undefined],
    [' john@example.com', 'Invalid Email'],
  ])('validateEmail(%j) → %s', (value, expected) => {
    expect(Validator.validateEmail(value)).toBe(expected);
  });

  // One digit is enough, whatever the length. Spaces are not the empty text, so they get the
  // second message.
  it.each([
    ['', 'Password is required'],
    ['letters', 'Enter valid password'],
    ['1', undefined],
    ['   ', 'Enter valid password'],
  ])('validatePassword(%j) → %s', (value, expected) => {
    expect(Validator.validatePassword(value)).toBe(expected);
  });

  // "same" matches its partner yet is refused, because the digit rule runs before the comparison.
  it.each([
    ['', 'abc1', 'Please Re-Enter New Password'],
    ['Secret1', 'secret1', 'Password must be same as above'],
    ['same', 'same', 'Enter valid password'],
    ['same1', 'same1', undefined],
  ])('validateConfirmPassword(%j, %j) → %s', (value, password, expected) => {
    expect(Validator.validateConfirmPassword(value, password)).toBe(expected);
  });

  it.each([
    ['123', 'Budget', 'Enter valid Budget'],
    ['', 'Name', 'Name is required'],
    ['é', 'Name', 'Enter valid Name'],
    ['a1', 'Name', undefined],
  ])('validateName(%j, %j) → %s', (value, label, expected) => {
    expect(Validator.validateName(value, label)).toBe(expected);
  });
});
