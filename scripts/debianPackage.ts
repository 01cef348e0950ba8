// Tools the checks take from Debian's packages, never from a download of their own: found on the
// PATH, installed when running as root (CI on a fresh machine), otherwise named in the error.
import { execFileSync } from 'node:child_process';

export function onPath(name: string): string | undefined {
  try {
    return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

// False when not root: the caller stops with a message naming the package.
export function installAsRoot(debianPackage: string): boolean {
  if (process.getuid?.() !== 0) return false;
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '-qq', debianPackage], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return true;
}
