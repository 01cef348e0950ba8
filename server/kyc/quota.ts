// KYC submissions held to a daily count and a daily number of bytes per address and per customer,
// and all those without a login together to a daily number of bytes, so no sender can fill the disk.
// Counted from what is stored over the last 24 hours, plus what is being received right now.
import type { Db } from '../database.ts';
import type { KycLimits } from '../settings.ts';
import { anonymousUsage, usageByAddress, usageByCustomer, type KycUsage } from './store.ts';

const DAY_MS = 24 * 60 * 60 * 1000;
// When only submissions still being received fill a quota, they will have ended by then.
const IN_FLIGHT_WAIT_MS = 60_000;

export interface Sender {
  address: string;
  customerId: number | null;
}

export interface KycQuota {
  // Milliseconds until this sender may send a submission of this many bytes; 0 when it may now.
  waitMs(sender: Sender, bytes: number, now?: number): number;
  // Counts a submission while it is received; the returned function ends that.
  receiving(sender: Sender, bytes: number): () => void;
}

export function createKycQuota(db: Db, limits: KycLimits): KycQuota {
  const inFlight = new Map<string, { count: number; bytes: number }>();
  const keysOf = (sender: Sender): [string, string] => [
    `address ${sender.address}`,
    sender.customerId === null ? 'anonymous' : `customer ${sender.customerId}`,
  ];

  function withInFlight(key: string, usage: KycUsage): KycUsage {
    const flying = inFlight.get(key) ?? { count: 0, bytes: 0 };
    return { count: usage.count + flying.count, bytes: usage.bytes + flying.bytes, oldest: usage.oldest };
  }

  function waitFor(usage: KycUsage, maxCount: number, maxBytes: number, bytes: number, now: number): number {
    if (usage.count < maxCount && usage.bytes + bytes <= maxBytes) return 0;
    return usage.oldest === null ? IN_FLIGHT_WAIT_MS : Math.max(1, usage.oldest + DAY_MS - now);
  }

  return {
    waitMs(sender, bytes, now = Date.now()) {
      const since = now - DAY_MS;
      const [addressKey, customerKey] = keysOf(sender);
      const byAddress = withInFlight(addressKey, usageByAddress(db, sender.address, since));
      const waits = [waitFor(byAddress, limits.submissionsPerDay, limits.bytesPerDay, bytes, now)];
      if (sender.customerId === null) {
        const all = withInFlight(customerKey, anonymousUsage(db, since));
        waits.push(waitFor(all, Infinity, limits.anonymousBytesPerDay, bytes, now));
      } else {
        const byCustomer = withInFlight(customerKey, usageByCustomer(db, sender.customerId, since));
        waits.push(waitFor(byCustomer, limits.submissionsPerDay, limits.bytesPerDay, bytes, now));
      }
      return Math.max(...waits);
    },
    receiving(sender, bytes) {
      const keys = keysOf(sender);
      for (const key of keys) {
        const flying = inFlight.get(key) ?? { count: 0, bytes: 0 };
        inFlight.set(key, { count: flying.count + 1, bytes: flying.bytes + bytes });
      }
      return () => {
        for (const key of keys) {
          const flying = inFlight.get(key);
          if (!flying) continue;
          if (flying.count <= 1) inFlight.delete(key);
          else inFlight.set(key, { count: flying.count - 1, bytes: flying.bytes - bytes });
        }
      };
    },
  };
}
