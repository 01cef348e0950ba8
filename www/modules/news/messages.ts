// The messages screen: the dealer's messages for this app's topic.
import { messagesPath, readMessages } from '../../../protocol/news.ts';
import { config } from '../../config.ts';
import { getSetting } from '../../platform/settings.ts';
import { getText, parseJson } from '../../template/requests/request.ts';
import { loadScreen } from '../../template/screen/screenLoader.ts';
import { buildMessageRows } from './messageRows.ts';
import { byId } from '../../template/screen/byId.ts';

export const MESSAGES_STATUS_ID = 'messagesStatus';

function messagesBody(): HTMLTableSectionElement | null {
  return document.querySelector<HTMLTableSectionElement>('#gvData_Newss tbody');
}

// False for no messages; a body that is not a JSON array is not the messages list.
export function OnSuccess_messages(data: string): boolean {
  const body = messagesBody();
  if (!body) return false;
  const entries = readMessages(parseJson(data));
  body.replaceChildren(...buildMessageRows(entries));
  return entries.length > 0;
}

export function OnError_messages(): void {
  messagesBody()?.replaceChildren();
}

export async function startMessages(): Promise<void> {
  const line = byId(MESSAGES_STATUS_ID);
  // Opened before the start screen ever ran, the phone has no topic yet: the app-wide one serves.
  const topic = getSetting('topicForMessage') ?? `${config.appName}All`;
  await loadScreen({
    line,
    texts: {
      loading: 'Loading messages…',
      empty: 'No messages yet.',
      failed: 'The messages could not be loaded',
    },
    fetch: () => getText('news', messagesPath(topic)),
    show: OnSuccess_messages,
    clear: OnError_messages,
  });
}
