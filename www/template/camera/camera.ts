// Photo capture for the document slots: the native wrapper's camera where there is one, the
// browser's file input otherwise. Either way the photo is made small here and handed to the screen.
import { compressPhoto, PhotoError } from './photoScale.ts';
import { byId } from '../screen/byId.ts';

export interface PhotoCapture {
  // The largest photo the dealer takes, after compression.
  maxBytes: number;
  /**
   * The photo arrives already compressed to at most maxBytes and already shown in the image
   * element, because takeOver calls showPhoto first.
   */
  onPhoto(key: string, imageId: string, photo: Blob): void;
  onFailure(key: string, message: string): void;
}

// The wrapper's camera plugin, as far as it is used here.
interface NativeCamera {
  getPicture(
    success: (base64: string) => void,
    failure: (message: string) => void,
    options: Record<string, number | boolean>,
  ): void;
}

const SOURCE_PHOTO_LIBRARY = 0;
const SOURCE_CAMERA = 1;
const DESTINATION_DATA_URL = 0;
const ENCODING_JPEG = 0;

/**
 * One set of handlers serves every slot on the page; a later startPhotoCapture replaces it, and
 * while it is unset takeOver drops the picked photo silently.
 */
let capture: PhotoCapture | undefined;

export function startPhotoCapture(handlers: PhotoCapture): void {
  capture = handlers;
}

/**
 * The object URL now shown in each image element, by element id, kept so that it can be revoked
 * when a new photo replaces it.
 */
let shownUrls: Map<string, string> | undefined;

export function showPhoto(imageId: string, photo: Blob): void {
  const image = byId(imageId, HTMLImageElement);
  shownUrls ??= new Map();
  const old = shownUrls.get(imageId);
  if (old) URL.revokeObjectURL(old);
  const url = URL.createObjectURL(photo);
  shownUrls.set(imageId, url);
  image.src = url;
}

export function photoFailureMessage(error: unknown): string {
  // Too-large has to be tested first, since the next line takes every other PhotoError for a file
  // that could not be read as a picture.
  if (error instanceof PhotoError && error.reason === 'too-large') {
    return 'This picture is too large. Please take a new photo or pick a smaller one.';
  }
  if (error instanceof PhotoError) return 'This file is not a photo. Please pick a JPEG or PNG picture.';
  return 'The photo could not be used. Please try again.';
}

async function takeOver(key: string, imageId: string, file: Blob): Promise<void> {
  // Read once before the wait, so the handlers that supplied maxBytes also receive the result,
  // even if startPhotoCapture runs during compression.
  const handlers = capture;
  if (!handlers) return;
  try {
    const photo = await compressPhoto(file, handlers.maxBytes);
    showPhoto(imageId, photo);
    handlers.onPhoto(key, imageId, photo);
  } catch (error) {
    handlers.onFailure(key, photoFailureMessage(error));
  }
}

function nativeCamera(): NativeCamera | undefined {
  const camera = (navigator as Navigator & { camera?: NativeCamera }).camera;
  return typeof camera?.getPicture === 'function' ? camera : undefined;
}

function base64Blob(base64: string): Blob {
  // Drops a leading "data:...," header if there is one, since atob would throw on it; atob then
  // gives one character per byte.
  const bytes = Uint8Array.from(atob(base64.replace(/^data:[^,]*,/, '')), (c) => c.charCodeAt(0));
  return new Blob([bytes], { type: 'image/jpeg' });
}

function fromNativeCamera(camera: NativeCamera, key: string, imageId: string, source: number): void {
  camera.getPicture(
    (base64) => void takeOver(key, imageId, base64Blob(base64)),
    (message) => {
      // Backing out of the camera or the gallery is no failure.
      if (!/cancel|no image selected/i.test(message)) {
        capture?.onFailure(key, 'The camera could not be used. Please try again.');
      }
    },
    {
      quality: 85,
      destinationType: DESTINATION_DATA_URL,
      sourceType: source,
      encodingType: ENCODING_JPEG,
      targetWidth: 1600,
      targetHeight: 1600,
      correctOrientation: true,
    },
  );
}

// A fresh input each time, so picking the same file twice still reports a change.
function fromFileInput(key: string, imageId: string, useCamera: boolean): void {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  if (useCamera) input.setAttribute('capture', 'environment');
  input.hidden = true;
  input.dataset.documentKey = key;
  const done = () => input.remove();
  input.addEventListener('change', () => {
    // Picking nothing leaves this undefined, and then neither onPhoto nor onFailure is called.
    const file = input.files?.[0];
    done();
    if (file) void takeOver(key, imageId, file);
  });
  // Closing the picker without a choice fires no change event, so the hidden input is removed here
  // instead.
  input.addEventListener('cancel', done);
  document.body.append(input);
  input.click();
}

/**
 * Call this directly from the tap: without the wrapper's camera it clicks a file input, and
 * browsers open a picker only on a user's action.
 */
export function getCamera(key: string, imageId: string): void {
  const camera = nativeCamera();
  if (camera) fromNativeCamera(camera, key, imageId, SOURCE_CAMERA);
  else fromFileInput(key, imageId, true);
}

export function getImage(key: string, imageId: string): void {
  const camera = nativeCamera();
  if (camera) fromNativeCamera(camera, key, imageId, SOURCE_PHOTO_LIBRARY);
  else fromFileInput(key, imageId, false);
}
