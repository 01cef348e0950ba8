// The KYC screen: the state choice, the document slots, the draft kept on the phone and "SAVE".
import {
  checkKycParticulars,
  INDIAN_STATES,
  KYC_DOCUMENTS,
  MAX_PHOTO_BYTES,
  missingDocumentProblems,
  requiredDocuments,
  SUBMISSION_KEY_FIELD,
  type KycProblems,
} from '../../../protocol/kyc.ts';
import { getCamera, getImage, showPhoto, startPhotoCapture } from '../../template/camera/camera.ts';
import { isLoggedIn, isSessionRefused, loggedInName } from '../../template/requests/session.ts';
import { showLoginEnded } from '../../template/screen/loginLine.ts';
import { buildDocumentSlots, markRequiredSlots, previewId, slotNoteOf } from './documentSlots.ts';
import { openDraftStore, type DraftStore } from './draftStore.ts';
import { clearProblems, showProblems } from './fieldProblems.ts';
import { kycForm, failureMessage, sendKyc, successMessage } from './kycSend.ts';
import { controlOf, fillParticulars, PARTICULAR_NAMES, readParticulars } from './particulars.ts';
import { keepSentForm, sentForm } from './sentForm.ts';
import { showSentFormState, type SentFormElements } from './sentFormState.ts';
import { fillStateArea } from './stateSelection.ts';
import { byId } from '../../template/screen/byId.ts';

export interface KycElements {
  form: HTMLFormElement;
  stateArea: HTMLElement;
  saveButton: HTMLButtonElement;
  status: HTMLElement;
  slots: HTMLElement;
  // Where the state of the form sent last is shown, in place of the form.
  sent?: SentFormElements;
}

const DOCUMENT_KEYS = KYC_DOCUMENTS.map((doc) => doc.key);

function tell(status: HTMLElement, text: string, kind: 'info' | 'error' | 'done'): void {
  status.textContent = text;
  status.dataset.kind = kind;
}

export async function startKycScreen(elements: KycElements): Promise<void> {
  const { form, stateArea, saveButton, status, slots } = elements;
  const sent = sentForm();
  if (sent && elements.sent) void showSentFormState(sent, elements.sent);
  fillStateArea(stateArea, INDIAN_STATES);
  const photos = new Map<string, Blob>();
  const captionOf = (key: string) => KYC_DOCUMENTS.find((doc) => doc.key === key)?.caption ?? key;

  function slotOf(key: string): HTMLElement | null {
    return slots.querySelector<HTMLElement>(`[data-document-key="${key}"]`);
  }

  function keep(key: string, photo: Blob): void {
    photos.set(key, photo);
    byId(previewId(key), HTMLImageElement).alt = `Photo of the ${captionOf(key)}`;
  }

  slots.replaceChildren(buildDocumentSlots(KYC_DOCUMENTS, { camera: getCamera, upload: getImage }));
  // A person's photo is required once the person is named.
  const markRequired = () =>
    markRequiredSlots(slots, new Set(requiredDocuments(readParticulars(form)).map((doc) => doc.key)));
  form.addEventListener('input', markRequired);

  // A draft that cannot be written costs only the draft: sending works without it. It is the draft
  // of whoever is logged in now, or of nobody.
  const draftReady: Promise<DraftStore> = openDraftStore(isLoggedIn() ? loggedInName() : '');
  const toDraft = (write: (draft: DraftStore) => Promise<void>) =>
    void draftReady.then(write).catch(() => undefined);
  const keepFields = () => toDraft((draft) => draft.saveFields(readParticulars(form)));
  form.addEventListener('input', keepFields);
  form.addEventListener('change', keepFields);
  // Enter in a field must not send the page anywhere.
  form.addEventListener('submit', (event) => event.preventDefault());

  startPhotoCapture({
    maxBytes: MAX_PHOTO_BYTES,
    onPhoto(key, _imageId, photo) {
      keep(key, photo);
      slotOf(key)?.querySelector('.kyc-problem')?.remove();
      toDraft((draft) => draft.savePhoto(key, photo));
    },
    onFailure(key, message) {
      const slot = slotOf(key);
      if (!slot) return;
      slot.querySelector('.kyc-problem')?.remove();
      showProblems(
        { [key]: message },
        [key],
        () => slot.querySelector('button'),
        () => slotNoteOf(slot) ?? slot,
      );
    },
  });

  let sending = false;
  async function save(): Promise<void> {
    if (sending) return;
    clearProblems(form);
    clearProblems(slots);
    const particulars = readParticulars(form);
    const checked = checkKycParticulars(particulars);
    const problems: KycProblems = {
      ...(checked.ok ? {} : checked.problems),
      ...missingDocumentProblems(particulars, new Set(photos.keys())),
    };
    if (!checked.ok || Object.keys(problems).length > 0) {
      const first = showProblems(
        problems,
        [...PARTICULAR_NAMES, ...DOCUMENT_KEYS],
        (name) => controlOf(form, name) ?? slotOf(name)?.querySelector('button') ?? null,
        (control) => {
          const slot = control.closest('.kyc-slot');
          const note = slot && slotNoteOf(slot);
          return note ?? control.closest<HTMLElement>('.kyc-field') ?? control.parentElement ?? form;
        },
      );
      tell(status, 'Please correct the marked entries; nothing was sent.', 'error');
      first?.focus();
      return;
    }
    sending = true;
    saveButton.disabled = true;
    saveButton.setAttribute('aria-busy', 'true');
    tell(status, 'Sending your KYC to the dealer…', 'info');
    const loggedIn = isLoggedIn();
    try {
      const body = kycForm(checked.value, photos);
      const reference = await sendKyc(body, loggedIn);
      const submissionKey = body.get(SUBMISSION_KEY_FIELD);
      if (typeof submissionKey === 'string') keepSentForm({ reference, submissionKey });
      // Done before telling, so a reload right after the message finds no old draft.
      await draftReady.then((draft) => draft.clear()).catch(() => undefined);
      tell(status, successMessage(reference), 'done');
    } catch (error) {
      if (loggedIn && isSessionRefused(error)) {
        // The draft store keeps the form and the photos while the customer logs in.
        status.dataset.kind = 'error';
        showLoginEnded(status, {
          purpose: 'send your KYC under your login',
          note: 'Nothing you typed or picked is lost.',
        });
        return;
      }
      tell(status, failureMessage(error), 'error');
    } finally {
      sending = false;
      saveButton.disabled = false;
      saveButton.removeAttribute('aria-busy');
    }
  }
  // save() tells every failure of a send in the status line; nothing is left to handle here.
  saveButton.addEventListener('click', () => void save());

  const saved = await draftReady.then((draft) => draft.load()).catch(() => undefined);
  if (!saved) return;
  // What was typed while the draft loaded wins over the draft.
  fillParticulars(
    form,
    Object.fromEntries(Object.entries(saved.fields).filter(([name]) => !controlOf(form, name)?.value)),
  );
  keepFields();
  markRequired();
  for (const [key, photo] of saved.photos) {
    if (!DOCUMENT_KEYS.includes(key) || photos.has(key)) continue;
    showPhoto(previewId(key), photo);
    keep(key, photo);
  }
}
