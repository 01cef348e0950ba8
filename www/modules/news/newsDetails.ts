// The news details screen: the item chosen on the news list, fetched by its Id.
import { newsDetailsPath, readNewsDetails } from '../../../protocol/news.ts';
import { chosenNewsId } from '../../template/handover/newsDetails.ts';
import { getText, isHttpStatus, parseJson } from '../../template/requests/request.ts';
import { loadScreen } from '../../template/screen/screenLoader.ts';
import { buildNewsDetails } from './newsDetailsView.ts';
import { byId } from '../../template/screen/byId.ts';

export const DETAILS_STATUS_ID = 'newsDetailsStatus';

// False when there is no item to show; an answer that is no item is not one this app can read.
export function OnSuccess_newsDetails(data: string | undefined): boolean {
  const container = byId('div2');
  if (data === undefined) return false;
  container.replaceChildren(buildNewsDetails(readNewsDetails(parseJson(data))));
  return true;
}

export function OnError_newsDetails(): void {
  byId('div2').replaceChildren();
}

// An item the server does not know (any more) is "not available", like none chosen.
async function fetchDetails(id: string | null): Promise<string | undefined> {
  if (!id) return undefined;
  try {
    return await getText('news', newsDetailsPath(id));
  } catch (error) {
    if (isHttpStatus(error, 404)) return undefined;
    throw error;
  }
}

export async function startNewsDetails(): Promise<void> {
  const line = byId(DETAILS_STATUS_ID);
  const id = chosenNewsId();
  await loadScreen({
    line,
    texts: {
      loading: 'Loading the news item…',
      empty: 'This news item is not available.',
      failed: 'This news item could not be loaded',
    },
    fetch: () => fetchDetails(id),
    show: OnSuccess_newsDetails,
    clear: OnError_newsDetails,
  });
}
