/*
 * Starts the page frame and the app, then gathers the form's elements and hands them to
 * startKycScreen.
 */
import '../styles/kyc.css';
import { startKycScreen } from '../modules/kyc/kycScreen.ts';
import { app } from '../template/frame/app.ts';
import { setupPageFrame } from '../template/frame/pageFrame.ts';

setupPageFrame();
app.initialize();

/**
 * The instanceof test also narrows the result to T, so an element of the wrong class is reported
 * as missing too.
 */
function find<T extends HTMLElement>(selector: string, type: new () => T): T {
  const element = document.querySelector(selector);
  if (!(element instanceof type)) throw new Error(`${selector} is missing`);
  return element;
}

// The lookups run before the call, so one absent element throws and the screen never starts half
// wired.
void startKycScreen({
  form: find('#myForm', HTMLFormElement),
  stateArea: find('#gvDataState', HTMLElement),
  saveButton: find('#btnSave button', HTMLButtonElement),
  status: find('#kycStatus', HTMLElement),
  slots: find('#kycDocumentSlots', HTMLElement),
  sent: {
    panel: find('#kycSent', HTMLElement),
    lines: find('#kycSentLines', HTMLElement),
    status: find('#kycSentStatus', HTMLElement),
    newForm: find('#kycNewForm', HTMLButtonElement),
    form: [find('#myForm', HTMLFormElement), find('#kycDocuments', HTMLElement)],
  },
});
