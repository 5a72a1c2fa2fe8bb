/*
 * Runs real WebCrypto derivations to check the round trip from password to stored text and back,
 * then feeds the verifier texts it must turn down. A refused text has to give false and not an
 * exception.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_PBKDF2_ITERATIONS, PasswordHasher } from './passwordHasher';

describe('PasswordHasher', () => {
  it('uses at least 600,000 iterations by default and verifies what it hashed', async () => {
    const hasher = new PasswordHasher();
    expect(DEFAULT_PBKDF2_ITERATIONS).toBeGreaterThanOrEqual(600_000);
    const stored = await hasher.hash('rahasia123');
    // Base64 with padding turns the 16 salt bytes into 24 characters and the 32 hash bytes into
    // 44.
    expect(stored).toMatch(/^pbkdf2-sha256\$600000\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{44}$/);
    expect(await hasher.verify('rahasia123', stored)).toBe(true);
    expect(await hasher.verify('rahasia124', stored)).toBe(false);
  });

  // A low count keeps the remaining tests quick; none of them depends on the default.
  const fast = new PasswordHasher(1000);

  it('salts every hash afresh and never stores the password', async () => {
    const a = await fast.hash('rahasia123');
    const b = await fast.hash('rahasia123');
    expect(a).not.toBe(b);
    expect(a).not.toContain('rahasia123');
  });

  it('verifies a text written with another iteration count', async () => {
    const older = await new PasswordHasher(500).hash('rahasia123');
    // The count comes from the stored text, so 500 rounds are run here although this hasher writes
    // 1000.
    expect(await fast.verify('rahasia123', older)).toBe(true);
  });

  it.each([
    ['missing', null],
    ['empty', ''],
    ['the bare password', 'rahasia123'],
    ['another algorithm', 'bcrypt$10$abc$def'],
    ['a zero count', 'pbkdf2-sha256$0$AAAAAAAAAAAAAAAAAAAAAA==$AAAA'],
    ['a huge count', 'pbkdf2-sha256$999999999999$AAAAAAAAAAAAAAAAAAAAAA==$AAAA'],
    ['damaged base64', 'pbkdf2-sha256$1000$!!!$???'],
    ['too few parts', 'pbkdf2-sha256$1000$AAAA'],
  ])('rejects a stored text that is %s', async (_, stored) => {
    // Each of these is turned down before any derivation starts, so the huge count costs no time.
    expect(await fast.verify('rahasia123', stored)).toBe(false);
  });

  it('rejects a stored hash cut short, even when its start matches', async () => {
    const stored = await fast.hash('rahasia123');
    const [alg, n, salt, hash] = stored.split('$');
    const shorter = btoa(atob(hash).slice(0, 16));
    // The lengths 32 and 16 differ, which alone makes the comparison fail, though the first 16
    // bytes agree.
    expect(await fast.verify('rahasia123', [alg, n, salt, shorter].join('$'))).toBe(false);
  });
});
