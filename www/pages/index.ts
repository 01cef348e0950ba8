/*
 * Starts the live rates page by wiring its modules together. The rate boards and the template id
 * loader are set up first; the other steps are handed to startLiveRates as callbacks, which
 * decides when each one runs. Work that can wait is tied to mainBoardDrawn() or to
 * firstBoardPainted, which is derived from it.
 */
import { setupPageFrame } from '../template/frame/pageFrame.ts';
import { startConnectivityWatcher } from '../modules/connectivity/connectivity.ts';
import { getSetting } from '../platform/settings.ts';
import { userAgent, whenPageReady } from '../platform/phone.ts';
import { app } from '../template/frame/app.ts';
import { startTemplateIdLoader } from '../template/feeds/templateId.ts';
import { showTourOnce } from '../modules/liverates/guidedTour.ts';
import { fillLoginSlot } from '../modules/liverates/loginSlot.ts';
import { startMainRates, startRateBoards } from '../modules/liverates/rateBoards.ts';
import { mainBoardDrawn } from '../modules/liverates/mainBoardRefresh.ts';
import { startLiveRates } from '../modules/liverates/startup.ts';
import { silverFigureSizeUsed } from '../modules/liverates/silverFigureSize.ts';
import { startAppearance } from '../modules/appearance/appearance.ts';
import { iPhoneInstallOverlay } from '../plugin/iPhoneInstallOverlay.ts';
import { buildRateTabsAfter } from '../modules/liverates/rateTabs.ts';
import { appearance } from '../modules/appearance/appearanceSettings.ts';
import { fnStartClock_DropdownCity } from '../modules/liverates/citySelection.ts';
import { afterFirstDrawing, firstDrawingPainted } from '../template/frame/afterFirstDrawing.ts';
import { byId } from '../template/screen/byId.ts';

// Passed as a function, so the setting is read when the boards ask for it; a plain value would fix
// whatever appearance holds at this moment.
startRateBoards(() => appearance.Script_Font_LiveRatesCoins);
/**
 * One loader serves both loadTemplateId and stopRedirectToLiveRates below, so the two act on the
 * same instance.
 */
const templateIds = startTemplateIdLoader();
// What the first board does not need waits for it: the appearance panel's inputs, the ticker's and
// the city list's first answers.
const firstBoardPainted = firstDrawingPainted(mainBoardDrawn());

startLiveRates({
  userAgent: userAgent(),
  startFrame: () => {
    // The frame's hidden pictures wait for the first rates on screen.
    setupPageFrame({ firstDrawing: mainBoardDrawn() });
    startConnectivityWatcher();
  },
  loadTemplateId: templateIds.load,
  whenReady: whenPageReady,
  // The arrow keeps app as the receiver; handing over app.initialize bare would lose its this.
  initializeApp: () => app.initialize(),
  buildRateTabs: () => buildRateTabsAfter(mainBoardDrawn()),
  startAppearance: () =>
    startAppearance({ firstDrawing: firstBoardPainted, figureSizeUsed: silverFigureSizeUsed }),
  fetchCityList: () => fnStartClock_DropdownCity(firstBoardPainted),
  startMainClock: startMainRates,
  ready: {
    // Its pictures would be decoded between the first rates' answer and their drawing.
    startInstallOverlay: () =>
      afterFirstDrawing(mainBoardDrawn(), () =>
        iPhoneInstallOverlay.init({
          blurElement: '.plugin-overlay',
          appIconURL: './android-chrome-384x384.png',
          spritesURL: './plugin/mobile-sprite.png',
          showOnReload: true,
          appName: 'Overlay Demo',
        }),
      ),
    stopRedirectToLiveRates: templateIds.stopRedirectToLiveRates,
    // The element and the stored name are looked up when this runs, not while the page script
    // loads. The name is null when none is stored or storage is refused.
    fillLoginSlot: () => fillLoginSlot(byId('divLoginPending'), getSetting('username')),
    showTourOnce,
  },
});
