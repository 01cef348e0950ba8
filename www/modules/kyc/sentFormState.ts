// The KYC screen of a phone that has sent a form: that form's state, reference and date in place of
// a blank form, and "Send a new form" to begin another.
import { KYC_STATE_PATH, readKycState, type KycState, type KycStatus } from '../../../protocol/kycState.ts';
import { dealerDateTime } from '../../../protocol/dealerTime.ts';
import { postJson } from '../../template/requests/request.ts';
import { showLines, type DetailLines } from '../../template/screen/detailList.ts';
import { loadScreen } from '../../template/screen/screenLoader.ts';
import { forgetSentForm, type SentForm } from './sentForm.ts';

export interface SentFormElements {
  panel: HTMLElement;
  lines: HTMLElement;
  status: HTMLElement;
  newForm: HTMLButtonElement;
  // Hidden while the state is shown: the form and its document slots.
  form: readonly HTMLElement[];
}

export const STATUS_WORDS: Record<KycStatus, string> = {
  received: 'Received',
  'under-review': 'Under review',
  accepted: 'Accepted',
  returned: 'Returned',
};

const STATUS_NOTES: Record<KycStatus, string> = {
  received: 'The dealer has your form and will review it.',
  'under-review': 'The dealer is reviewing your form.',
  accepted: 'The dealer has accepted your KYC.',
  returned: 'The dealer returned your form. Send a new form with the corrections.',
};

export function stateLines(state: KycState): DetailLines {
  const lines: [string, string][] = [
    ['Reference', state.reference],
    ['Sent', dealerDateTime(state.receivedAt)],
    ['State', STATUS_WORDS[state.status]],
  ];
  if (state.status === 'returned' && state.reason) lines.push(["Dealer's reason", state.reason]);
  if (state.updatedAt !== state.receivedAt) lines.push(['Last change', dealerDateTime(state.updatedAt)]);
  return lines;
}

export function showSentFormState(sent: SentForm, elements: SentFormElements): Promise<unknown> {
  const { panel, lines, status, newForm, form } = elements;
  panel.hidden = false;
  for (const part of form) part.hidden = true;
  newForm.addEventListener(
    'click',
    () => {
      forgetSentForm();
      panel.hidden = true;
      for (const part of form) part.hidden = false;
      form[0]?.querySelector<HTMLElement>('input, textarea, select')?.focus();
    },
    { once: true },
  );
  // The key answers for the form whoever is logged in now, so no session goes with it.
  return loadScreen({
    line: status,
    texts: {
      loading: 'Asking the dealer about your KYC form…',
      empty: '',
      failed: 'The state of your KYC form could not be loaded',
    },
    fetch: async () => readKycState(await postJson('order', KYC_STATE_PATH, sent)),
    show: (state) => {
      showLines(lines, stateLines(state));
      lines.dataset.status = state.status;
      panel.querySelector('.kyc-sent-note')?.replaceChildren(STATUS_NOTES[state.status]);
      return true;
    },
    clear: () => lines.replaceChildren(),
  });
}
