// Who issues the contract notes and statements: the dealer's name, address, GSTIN and state. The
// defaults are plainly sample data; a dealer sets its own by environment variables (see the README).
import { INDIAN_STATES } from '../../protocol/kyc.ts';

export interface DealerParticulars {
  name: string;
  address: string;
  gstin: string;
  // One of INDIAN_STATES: a customer registered elsewhere is charged IGST.
  state: string;
}

export const sampleDealer: DealerParticulars = {
  name: 'Belvark Bullion Pvt. Ltd. (sample dealer)',
  address: 'Sample address: 1 Sample Lane, Zaveri Bazaar, Mumbai 400002',
  gstin: '27AAAAA0000A1Z5',
  state: 'Maharashtra',
};

// The form of a GSTIN: state code, PAN, entity number, Z, check character.
const GSTIN = /^\d{2}[A-Z]{5}\d{4}[A-Z][1-9A-Z]Z[0-9A-Z]$/;

function setText(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const raw = env[name]?.trim();
  if (!raw) return undefined;
  if (raw.length > 200) throw new Error(`${name} may have at most 200 characters.`);
  return raw;
}

// SIM_DEALER_NAME, SIM_DEALER_ADDRESS, SIM_DEALER_GSTIN, SIM_DEALER_STATE.
export function dealerParticularsFromEnv(env: NodeJS.ProcessEnv): DealerParticulars | undefined {
  const name = setText(env, 'SIM_DEALER_NAME');
  const address = setText(env, 'SIM_DEALER_ADDRESS');
  const gstin = setText(env, 'SIM_DEALER_GSTIN')?.toUpperCase();
  const state = setText(env, 'SIM_DEALER_STATE');
  if (gstin !== undefined && !GSTIN.test(gstin))
    throw new Error('SIM_DEALER_GSTIN must be a GSTIN of 15 characters, like 27ABCDE1234F1Z5.');
  if (state !== undefined && !INDIAN_STATES.includes(state))
    throw new Error('SIM_DEALER_STATE must be an Indian state as the KYC form names it, like Maharashtra.');
  if (!name && !address && !gstin && !state) return undefined;
  const d = sampleDealer;
  return {
    name: name ?? d.name,
    address: address ?? d.address,
    gstin: gstin ?? d.gstin,
    state: state ?? d.state,
  };
}
