import { getText } from '../platform/http.ts';
import { loadPage } from '../platform/phone.ts';
import { setSetting } from '../platform/settings.ts';
import { config } from '../config.ts';
import { rateServerUrl, storedAppName } from './liveRateRequest.ts';

export const TEMPLATE_ID_PATH = '/UlmarBroadcastStreaming/Services/xml/GetTemplateIDByAppName/';
const TEMPLATE_ID = /^[A-Za-z0-9_-]{1,64}$/;

let redirectToLiveRates = true;

export function setRedirectToLiveRates(value: boolean): void {
  redirectToLiveRates = value;
}

function onLiveRatesScreen(): boolean {
  return /(^|\/)(index(\.html)?)?$/.test(location.pathname);
}

// Asks the rate server which template this app's scrips live under; the answer becomes the main feed's id.
export async function CallWebServiceTemplateID(): Promise<void> {
  const appName = storedAppName();
  try {
    const answer = await getText(rateServerUrl(TEMPLATE_ID_PATH + encodeURIComponent(appName)), {
      timeoutMs: config.requestTimeoutMs,
    });
    const templateId = answer.trim();
    // Only a plain id is taken: the value ends up in every later feed address.
    if (!TEMPLATE_ID.test(templateId)) return;
    setSetting('defaultScripTemplateId', templateId);
    // The live-rates screen never reloads itself: that would restart its own start-up in a loop.
    if (redirectToLiveRates && !onLiveRatesScreen()) loadPage('index');
  } catch {
    // A failed loader leaves the stored template id as the start-up wrote it.
  }
}
