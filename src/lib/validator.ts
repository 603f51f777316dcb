/*
 * Form fields are checked in order, from empty text to format to comparison, and the first failure
 * decides the message. Messages are looked up at the time of the call, in the language then shown.
 */
import { t } from './translate';

const digitPattern = /(?=.*?[0-9])/;
const letterPattern = /[a-zA-Z]/;
const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** Field checks: each returns the error message, or undefined for valid text. Nothing is trimmed. */
export const Validator = {
  validateEmail(value: string): string | undefined {
    if (value === '') return t('Email is required');
    if (!emailPattern.test(value)) return t('Invalid Email');
    return undefined;
  },

  validatePassword(value: string): string | undefined {
    if (value === '') return t('Password is required');
    if (!digitPattern.test(value)) return t('Enter valid password');
    return undefined;
  },

  validateConfirmPassword(value: string, password: string): string | undefined {
    if (value === '') return t('Please Re-Enter New Password');
    if (!digitPattern.test(value)) return t('Enter valid password');
    // Compared last, so a repeat without a digit gets the format message even when both texts
    // match.
    if (value !== password) return t('Password must be same as above');
    return undefined;
  },

  validateName(value: string, label: string): string | undefined {
    if (value === '') return t('{{label}} is required', { label });
    if (!letterPattern.test(value)) return t('Enter valid {{label}}', { label });
    return undefined;
  },
};
