import { loadPage } from '../../platform/phone.ts';
import { setSetting } from '../../platform/settings.ts';
import { TEMPLATE_ID_PATH, SAFE_NAME } from '../../../protocol/rates.ts';
import { storedAppName } from '../requests/liveRateRequest.ts';
import { getText } from '../requests/request.ts';

function onLiveRatesScreen(): boolean {
  return /(^|\/)(index(\.html)?)?$/.test(location.pathname);
}

// Asks the rate server which template this app's scrips live under; the answer becomes the main feed's id.
async function loadTemplateId(redirectToLiveRates: boolean): Promise<void> {
  const appName = storedAppName();
  try {
    const answer = await getText('rates', TEMPLATE_ID_PATH + encodeURIComponent(appName));
    const templateId = answer.trim();
    // Only a plain id is taken: the value ends up in every later feed address.
    if (!SAFE_NAME.test(templateId)) return;
    setSetting('defaultScripTemplateId', templateId);
    // The live-rates screen never reloads itself: that would restart its own start-up in a loop.
    if (redirectToLiveRates && !onLiveRatesScreen()) loadPage('index');
  } catch {
    // A failed loader leaves the stored template id as the start-up wrote it.
  }
}

export function CallWebServiceTemplateID(): Promise<void> {
  return loadTemplateId(true);
}

export interface TemplateIdLoader {
  load: () => Promise<void>;
  stopRedirectToLiveRates: () => void;
}

// One per opening of a screen: once its page is ready, a new id no longer sends it to the live rates.
export function startTemplateIdLoader(): TemplateIdLoader {
  let redirectToLiveRates = true;
  return {
    load: () => loadTemplateId(redirectToLiveRates),
    stopRedirectToLiveRates: () => {
      redirectToLiveRates = false;
    },
  };
}
