// Device events of the bank details screen: the back button offers to leave the app.
import { confirmDialog } from '../../platform/dialog.ts';
import * as phone from '../../platform/phone.ts';
import { reportScreenView } from './analytics.ts';

export function onBackKeyDown(): void {
  if (confirmDialog('Do you want to Exit?')) phone.exitApp();
}

export function onPause(): void {
  // Nothing to keep or stop: the screen goes to the background as it is.
}

// The handlers come first, so the back button works whatever the report does.
export function onDeviceReady1(): void {
  phone.onBackButton(onBackKeyDown);
  phone.onPause(onPause);
  try {
    reportScreenView('Bank Details');
  } catch {
    // An analytics failure must never cost the customer the screen.
  }
}

export function setupDeviceEvents(): void {
  phone.whenDeviceReady(onDeviceReady1);
}
