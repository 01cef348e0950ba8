// The document slots: caption, "Camera" and "Upload a Photo", and a preview that is empty at first.
import type { KycDocument } from '../../../protocol/kyc.ts';
import { el } from '../../template/screen/dom.ts';

export interface SlotActions {
  camera(key: string, imageId: string): void;
  upload(key: string, imageId: string): void;
}

export const previewId = (key: string): string => `img${key}`;

const MARK_CLASS = 'kyc-required-mark';
const NOTE_CLASS = 'kyc-slot-note';

// Where a slot's problem is written: under its caption, above its buttons, so it is seen with them.
export function slotNoteOf(slot: Element): HTMLElement | null {
  return slot.querySelector<HTMLElement>(`.${NOTE_CLASS}`);
}

// The slots whose photo must come, marked " *" as the form's required fields are.
export function markRequiredSlots(slots: ParentNode, required: ReadonlySet<string>): void {
  for (const slot of slots.querySelectorAll<HTMLElement>('[data-document-key]')) {
    const mark = slot.querySelector(`.${MARK_CLASS}`);
    if (mark) mark.textContent = required.has(slot.dataset.documentKey ?? '') ? ' *' : '';
  }
}

function button(text: string, onTap: () => void): HTMLButtonElement {
  const b = el('button', 'kyc-slot-button', text);
  b.type = 'button';
  b.addEventListener('click', onTap);
  return b;
}

export function buildDocumentSlots(
  documents: readonly KycDocument[],
  actions: SlotActions,
): DocumentFragment {
  const fragment = document.createDocumentFragment();
  for (const doc of documents) {
    const imageId = previewId(doc.key);
    const slot = el('div', 'kyc-slot');
    slot.dataset.documentKey = doc.key;
    const caption = el('h3', 'kyc-slot-caption', doc.caption);
    caption.append(el('span', MARK_CLASS, doc.required ? ' *' : ''));
    caption.id = `caption${doc.key}`;
    const buttons = el('div', 'kyc-slot-buttons');
    buttons.setAttribute('role', 'group');
    buttons.setAttribute('aria-labelledby', caption.id);
    buttons.append(
      button('Camera', () => actions.camera(doc.key, imageId)),
      button('Upload a Photo', () => actions.upload(doc.key, imageId)),
    );
    const frame = el('div', 'kyc-preview-frame');
    const image = el('img', 'kyc-preview');
    image.id = imageId;
    image.alt = '';
    frame.append(image);
    slot.append(caption, el('div', NOTE_CLASS), buttons, frame);
    fragment.append(slot);
  }
  return fragment;
}
