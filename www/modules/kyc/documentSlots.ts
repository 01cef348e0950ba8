// The document slots: caption, "Camera" and "Upload a Photo", and a preview that is empty at first.
import type { KycDocument } from '../../../protocol/kyc.ts';
import { el } from '../../template/screen/dom.ts';

export interface SlotActions {
  camera(key: string, imageId: string): void;
  upload(key: string, imageId: string): void;
}

export const previewId = (key: string): string => `img${key}`;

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
    slot.append(caption, buttons, frame);
    fragment.append(slot);
  }
  return fragment;
}
