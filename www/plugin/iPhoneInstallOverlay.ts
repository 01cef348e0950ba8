/*
 * Shows an add-to-home-screen hint over the page in an iPhone's own browser. `init` merges the
 * configuration with the defaults, builds the hidden overlay once, and shows it if the browser and
 * the stored dismissal allow. Showing and hiding also toggle the `blur` class on the configured
 * element, found through the shared `settings`.
 */
import './iPhoneInstallOverlay.css';
import { standaloneFlag, userAgent } from '../platform/phone.ts';
import { getSetting, setSetting } from '../platform/settings.ts';
import { buildFromTemplate, OVERLAY_TEMPLATE } from './overlayTemplate.ts';

export type OverlayValue = string | number | boolean;

export interface OverlayConfig {
  showOnReload?: boolean;
  appIconURL?: string;
  spritesURL?: string;
  blurElement?: string;
  appName?: string;
  addText?: string;
  previewText?: string;
  [key: string]: OverlayValue | undefined;
}

// Key order matters: placeholders are filled in this order, then any further keys.
export const OVERLAY_DEFAULTS = {
  showOnReload: true,
  appIconURL: './images/cab.svg',
  spritesURL: './images/mobile-sprite.png',
  blurElement: '',
  appName: 'Your App Name',
  addText: 'and tap on "Add to Home Screen"',
  previewText: 'Preview in browser',
} as const;

export const OVERLAY_STATUS_KEY = 'overlayStatus';

// An iPhone's own browser, in browser mode: the only place where installing needs a hint.
function inIPhoneBrowserMode(): boolean {
  const agent = userAgent();
  const flag = standaloneFlag();
  // Chrome on iOS also has "iPhone" in its user agent, but adds "CriOS", which rules it out here.
  const inIPhoneBrowser = agent !== '' && /iphone/i.test(agent) && !agent.includes('CriOS');
  // Compared with false on purpose: an undefined flag means the platform has none, so no hint is
  // due.
  return inIPhoneBrowser && flag === false;
}

let settings: Record<string, OverlayValue> | undefined;
/**
 * Doubles as the mark that `init` has already built the overlay.
 */
let overlay: HTMLElement | undefined;

function merge(config: OverlayConfig): Record<string, OverlayValue> {
  const merged: Record<string, OverlayValue> = { ...OVERLAY_DEFAULTS };
  // A key explicitly set to undefined keeps its default instead of becoming the text "undefined"
  // in the template.
  for (const [key, value] of Object.entries(config)) if (value !== undefined) merged[key] = value;
  return merged;
}

function blurTarget(): Element | null {
  try {
    return document.querySelector(String(settings?.blurElement ?? ''));
  } catch {
    // Not a selector the page understands: there is simply nothing to blur.
    return null;
  }
}

function showOverlay(): void {
  if (!overlay) return;
  overlay.hidden = false;
  blurTarget()?.classList.add('blur');
}

function hideOverlay(): void {
  if (!overlay || !settings) return;
  // The dismissal is stored only when showOnReload is false; with true, the overlay returns on the
  // next load.
  if (settings.showOnReload === false) setSetting(OVERLAY_STATUS_KEY, 'hidden');
  overlay.hidden = true;
  blurTarget()?.classList.remove('blur');
}

function build(values: Record<string, OverlayValue>): HTMLElement {
  const block = buildFromTemplate(
    OVERLAY_TEMPLATE,
    Object.entries(values).map(([key, value]) => [key, String(value)] as const),
  );
  // Hidden before it enters the page, so nothing flashes up where the hint is not wanted.
  block.hidden = true;
  const wrapper = document.createElement('div');
  wrapper.className = 'add-to-home-wrapper';
  wrapper.append(block);
  document.body.append(wrapper);
  return block;
}

function init(config?: OverlayConfig): void {
  if (overlay) return;
  // Checked before merging, so a config without its own blurElement ends here with nothing built.
  if (!(config ?? OVERLAY_DEFAULTS).blurElement) {
    console.log('Blur Element is required in config');
    return;
  }
  try {
    // Must be set before showOverlay runs, because blurTarget reads the selector from it.
    settings = merge(config ?? {});
    overlay = build(settings);
    // An earlier stored "hidden" counts only while showOnReload is false; with true it is ignored.
    const dismissed = settings.showOnReload === false && getSetting(OVERLAY_STATUS_KEY) === 'hidden';
    if (inIPhoneBrowserMode() && !dismissed) showOverlay();
    overlay.querySelector('.browser-preview')?.addEventListener('click', hideOverlay);
  } catch {
    // The overlay is a hint: whatever fails here, the screen's own start-up goes on.
  }
}

export const iPhoneInstallOverlay = { init, showOverlay, hideOverlay };
