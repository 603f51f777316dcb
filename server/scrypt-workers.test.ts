// @vitest-environment node
import { scryptSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { ScryptPool } from './auth/scrypt-workers.ts';

/**
 * Scrypt needs about 128 * N * r bytes, here 1 MiB, so the memory limit is not what makes a job
 * fail.
 */
const params = { N: 1024, r: 8, p: 1, maxmem: 32 * 1024 * 1024 };

describe('scrypt on worker threads', () => {
  it('gives the same keys as scrypt itself, for more jobs at once than it has workers', async () => {
    const pool = new ScryptPool(2);
    // Seven jobs for two workers force at least five to wait, and distinct inputs would reveal
    // keys handed back in the wrong order.
    const inputs = Array.from({ length: 7 }, (_, i) => [`password-${i}`, Buffer.from(`salt-${i}`)] as const);
    const keys = await Promise.all(inputs.map(([pw, salt]) => pool.derive(pw, salt, 32, params)));
    expect(keys).toEqual(inputs.map(([pw, salt]) => scryptSync(pw, salt, 32, params)));
  });

  it('rejects a job scrypt refuses, and goes on with the next', async () => {
    const pool = new ScryptPool(1);
    // N must be a power of two, so 3 is refused. With a single worker, the next job shows that the
    // pool still works afterwards.
    await expect(pool.derive('x', Buffer.from('s'), 32, { ...params, N: 3 })).rejects.toThrow();
    await expect(pool.derive('x', Buffer.from('s'), 32, params)).resolves.toEqual(scryptSync('x', Buffer.from('s'), 32, params));
  });
});
