/**
 * Checks form texts by running tests in a fixed order and stopping at the first that fails, so the
 * order decides which message the user sees. The patterns have no `g` flag, so test() keeps no
 * position between calls and they can be shared.
 */
const digitPattern = /(?=.*?[0-9])/;
const letterPattern = /[a-zA-Z]/;
const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** Field checks: each returns the error message, or undefined for valid text. Nothing is trimmed. */
export const Validator = {
  validateEmail(value: string): string | undefined {
    if (value === '') return 'Email is required';
    if (!emailPattern.test(value)) return 'Invalid Email';
    return undefined;
  },

  validatePassword(value: string): string | undefined {
    if (value === '') return 'Password is required';
    if (!digitPattern.test(value)) return 'Enter valid password';
    return undefined;
  },

  validateConfirmPassword(value: string, password: string): string | undefined {
    if (value === '') return 'Please Re-Enter New Password';
    // Runs before the comparison, so "same" entered twice gets this message.
    if (!digitPattern.test(value)) return 'Enter valid password';
    if (value !== password) return 'Password must be same as above';
    return undefined;
  },

  validateName(value: string, label: string): string | undefined {
    if (value === '') return `${label} is required`;
    // One unaccented letter anywhere will do: "a1" passes, "123" and "é" do not.
    if (!letterPattern.test(value)) return `Enter valid ${label}`;
    return undefined;
  },
};
