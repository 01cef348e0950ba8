// The economic calendar: the provider's widget in a frame, and the attribution line under it.
import { config } from '../../config.ts';
import { el } from '../../template/screen/dom.ts';
import { calendarAddress } from './calendarAddress.ts';
import { byId } from '../../template/screen/byId.ts';

// Scripts, its own storage (its origin is not the app's) and links out: what a calendar widget needs.
const WIDGET_SANDBOX = 'allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox';

export function buildCalendarFrame(endpoint: string): HTMLIFrameElement {
  const frame = el('iframe', 'calendar-frame');
  frame.id = 'economicCalendarFrame';
  frame.title = 'Economic calendar';
  frame.setAttribute('sandbox', WIDGET_SANDBOX);
  frame.setAttribute('referrerpolicy', 'no-referrer');
  frame.setAttribute('allowtransparency', 'true');
  frame.width = '100%';
  frame.height = '467';
  frame.src = calendarAddress(endpoint);
  return frame;
}

export function buildAttribution(providerName: string, providerSite: string): HTMLParagraphElement {
  const line = el('p', 'calendar-attribution', 'Real Time Economic Calendar provided by ');
  const link = el('a', 'calendar-provider', providerName);
  link.href = providerSite;
  link.target = '_blank';
  link.rel = 'noopener noreferrer';
  line.append(link, '.');
  return line;
}

export function startEconomicCalendar(): void {
  const region = byId('calendarRegion');
  const { widgetEndpoint, providerName, providerSite } = config.calendar;
  region.replaceChildren(buildCalendarFrame(widgetEndpoint), buildAttribution(providerName, providerSite));
}
