// Password hashes: Argon2id (the library's default), salted, in the PHC string form.
import { hash, verify } from '@node-rs/argon2';

export function hashPassword(password: string): Promise<string> {
  return hash(password);
}

// Verified even for an unknown user name, so the time taken does not tell which names exist.
let decoy: Promise<string> | undefined;

export async function passwordMatches(stored: string, password: string): Promise<boolean> {
  if (!stored) {
    decoy ??= hash('no such customer');
    await verify(await decoy, password).catch(() => false);
    return false;
  }
  return verify(stored, password).catch(() => false);
}
