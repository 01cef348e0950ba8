import { setupPageFrame } from '../template/pageFrame.ts';
import { startConnectivityWatcher } from '../modules/connectivity/connectivity.ts';
import { getSetting } from '../platform/settings.ts';
import { userAgent, whenPageReady } from '../platform/phone.ts';
import { app } from '../template/app.ts';
import { requestLiveRates } from '../template/liveRateRequest.ts';
import { fnStartClock_0, setClockRequest } from '../template/refreshClocks.ts';
import { CallWebServiceTemplateID, setRedirectToLiveRates } from '../template/templateId.ts';
import { config } from '../config.ts';
import { showTourOnce } from '../modules/liverates/guidedTour.ts';
import { fillLoginSlot } from '../modules/liverates/loginSlot.ts';
import { OnError1, OnSuccess1 } from '../modules/liverates/mainRatesBoard.ts';
import { startLiveRates } from '../modules/liverates/startup.ts';
import { startAppearance } from '../modules/appearance/appearance.ts';
import { iPhoneInstallOverlay } from '../plugin/iPhoneInstallOverlay.ts';
import { buildRateTabs } from '../modules/liverates/rateTabs.ts';
import { CallWebServiceSilverCoins } from '../modules/liverates/silverRatesBoard.ts';
import { CallWebServiceGoldCoins } from '../modules/liverates/goldCoinRatesBoard.ts';
import { city, fnStartClock_DropdownCity } from '../modules/liverates/citySelection.ts';

setupPageFrame();
startConnectivityWatcher();

setClockRequest(0, () =>
  requestLiveRates(
    getSetting('defaultScripTemplateId') ?? config.defaultScripTemplateId,
    OnSuccess1,
    OnError1,
  ),
);
setClockRequest(1, CallWebServiceGoldCoins);
setClockRequest(2, CallWebServiceSilverCoins);

// The screen's page-global state, readable from the console (and by the browser tests).
Object.assign(window, { liveRatesState: { city } });

startLiveRates({
  userAgent: userAgent(),
  loadTemplateId: CallWebServiceTemplateID,
  whenReady: whenPageReady,
  initializeApp: () => app.initialize(),
  buildRateTabs: () => void buildRateTabs(),
  startAppearance,
  fetchCityList: fnStartClock_DropdownCity,
  startMainClock: fnStartClock_0,
  ready: {
    startInstallOverlay: () =>
      iPhoneInstallOverlay.init({
        blurElement: '.plugin-overlay',
        appIconURL: './android-chrome-384x384.png',
        spritesURL: './plugin/mobile-sprite.png',
        showOnReload: true,
        appName: 'Overlay Demo',
      }),
    stopRedirectToLiveRates: () => setRedirectToLiveRates(false),
    fillLoginSlot: () => fillLoginSlot(document.getElementById('divLoginPending'), getSetting('username')),
    showTourOnce,
  },
});
