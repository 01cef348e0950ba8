// The news details screen: the item chosen on the news list, fetched by its Id.
import { newsDetailsPath, readNewsDetails } from '../../../protocol/news.ts';
import { chosenNewsId } from '../../template/handover/newsDetails.ts';
import { getText, HttpError, parseJson } from '../../template/requests/request.ts';
import { startSpinner, stopSpinner } from '../../template/screen/spinner.ts';
import { showStatusLine } from '../../template/screen/statusLine.ts';
import { buildNewsDetails } from './newsDetailsView.ts';

export const DETAILS_STATUS_ID = 'newsDetailsStatus';
const NOT_AVAILABLE = 'This news item is not available';

export function OnSuccess_newsDetails(data: string): void {
  const container = document.getElementById('div2');
  if (!container) return;
  try {
    container.replaceChildren(buildNewsDetails(readNewsDetails(parseJson(data))));
  } catch (error) {
    container.replaceChildren();
    OnError_newsDetails(error);
  }
}

export function OnError_newsDetails(error: unknown): void {
  const unknownItem = error instanceof HttpError && error.kind === 'status' && error.status === 404;
  showStatusLine(DETAILS_STATUS_ID, unknownItem ? NOT_AVAILABLE : 'This news item could not be loaded');
}

export async function startNewsDetails(): Promise<void> {
  const id = chosenNewsId();
  if (!id) {
    showStatusLine(DETAILS_STATUS_ID, NOT_AVAILABLE);
    return;
  }
  startSpinner();
  try {
    OnSuccess_newsDetails(await getText('news', newsDetailsPath(id)));
  } catch (error) {
    OnError_newsDetails(error);
  } finally {
    stopSpinner();
  }
}
