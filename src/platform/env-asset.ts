/** Parses key=value lines of a `.env` text: blank lines and # comments skipped, key and value trimmed, quotes removed. */
export function parseEnv(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const line of text.split(/\r?\n/)) {
    const trimmed = line.trim();
    if (trimmed === '' || trimmed.startsWith('#')) continue;
    const eq = trimmed.indexOf('=');
    if (eq <= 0) continue;
    let value = trimmed.slice(eq + 1).trim();
    if (value.length >= 2 && /^(['"]).*\1$/.test(value)) value = value.slice(1, -1);
    values.set(trimmed.slice(0, eq).trim(), value);
  }
  return values;
}

/** The demo flag: exactly "true" or "false"; anything else is a failure. */
export function readDemoFlag(env: Map<string, string>): boolean {
  const value = env.get('IS_DEMO_MODE');
  if (value === 'true') return true;
  if (value === 'false') return false;
  throw new Error(`IS_DEMO_MODE must be "true" or "false", found ${value === undefined ? 'nothing' : `"${value}"`}`);
}

export async function loadEnvAsset(fetchText: (path: string) => Promise<string> = fetchAsset): Promise<Map<string, string>> {
  const text = await fetchText('asset/.env');
  if (text.trim() === '') throw new Error('asset/.env is empty');
  return parseEnv(text);
}

async function fetchAsset(path: string): Promise<string> {
  const response = await fetch(`${import.meta.env.BASE_URL}${path}`, { cache: 'no-store' });
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  return response.text();
}
