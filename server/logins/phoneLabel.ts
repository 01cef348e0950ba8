// What the customer's list of phones calls a session: the browser and the phone, from the user agent.
import Bowser from 'bowser';

const LABEL_MAX = 80;
export const UNKNOWN_PHONE = 'An unknown browser';

export function phoneLabel(userAgent: string | undefined): string {
  const agent = (userAgent ?? '').slice(0, 1000);
  if (agent.trim() === '') return UNKNOWN_PHONE;
  const parsed = Bowser.parse(agent);
  const browser = parsed.browser.name ?? '';
  // "iPhone" says more than "iOS"; other phones name their system.
  const device =
    parsed.platform.model === 'iPhone' || parsed.platform.model === 'iPad'
      ? parsed.platform.model
      : parsed.os.name;
  if (!browser) return device ? `A browser on ${device}` : UNKNOWN_PHONE;
  return (device ? `${browser} on ${device}` : browser).slice(0, LABEL_MAX);
}
