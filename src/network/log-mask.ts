const MASK = '********';

/** A JSON text with every password-like member and every "token" member masked, at any depth. */
export function maskedJson(value: unknown, isSecret: (key: string) => boolean): string {
  return JSON.stringify(value, (key, member: unknown) => (key !== '' && isSecret(key) ? MASK : member));
}

export const isPasswordKey = (key: string): boolean => key.toLowerCase().includes('password');
export const isTokenKey = (key: string): boolean => key === 'token';

/** A reply body for the log: JSON with "token" masked, or a placeholder for other text. */
export function maskedReplyText(text: string): string {
  try {
    return maskedJson(JSON.parse(text) as unknown, isTokenKey);
  } catch {
    return `<${text.length} characters, not JSON>`;
  }
}
