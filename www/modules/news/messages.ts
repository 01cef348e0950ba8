// The messages screen: the dealer's messages for this app's topic.
import { messagesPath, readMessages, type DealerMessage } from '../../../protocol/news.ts';
import { config } from '../../config.ts';
import { getSetting } from '../../platform/settings.ts';
import { getText, parseJson } from '../../template/requests/request.ts';
import { hideStatusLine, showStatusLine } from '../../template/screen/statusLine.ts';
import { buildMessageRows } from './messageRows.ts';

export const MESSAGES_STATUS_ID = 'messagesStatus';

function messagesBody(): HTMLTableSectionElement | null {
  return document.querySelector<HTMLTableSectionElement>('#gvData_Newss tbody');
}

export function OnSuccess_messages(data: string): void {
  const body = messagesBody();
  if (!body) return;
  let entries: DealerMessage[];
  try {
    entries = readMessages(parseJson(data));
  } catch {
    body.replaceChildren();
    OnError_messages();
    return;
  }
  const rows = buildMessageRows(entries);
  body.replaceChildren(...rows);
  if (rows.length === 0) showStatusLine(MESSAGES_STATUS_ID, 'No messages yet');
  else hideStatusLine(MESSAGES_STATUS_ID);
}

export function OnError_messages(): void {
  showStatusLine(MESSAGES_STATUS_ID, 'Messages could not be loaded');
}

export async function startMessages(): Promise<void> {
  // Opened before the start screen ever ran, the phone has no topic yet: the app-wide one serves.
  const topic = getSetting('topicForMessage') ?? `${config.appName}All`;
  showStatusLine(MESSAGES_STATUS_ID, 'Loading messages…');
  try {
    OnSuccess_messages(await getText('news', messagesPath(topic)));
  } catch {
    OnError_messages();
  }
}
