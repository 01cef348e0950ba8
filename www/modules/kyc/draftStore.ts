// What is typed and photographed stays on the phone until the dealer has it, so a reload, a crash
// or a failed send loses nothing. IndexedDB, because nine photos outgrow the settings store.

export interface Draft {
  fields: Record<string, string>;
  photos: Map<string, Blob>;
}

export interface DraftStore {
  load(): Promise<Draft>;
  saveFields(fields: Record<string, string>): Promise<void>;
  savePhoto(key: string, photo: Blob): Promise<void>;
  clear(): Promise<void>;
}

const DATABASE = 'belvark-kyc-draft';
const STORE = 'draft';
const FIELDS = 'fields';
const PHOTO_PREFIX = 'photo:';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('draft store failed'));
  });
}

function open(): Promise<IDBDatabase> {
  const request = indexedDB.open(DATABASE, 1);
  request.onupgradeneeded = () => request.result.createObjectStore(STORE);
  return done(request);
}

// A phone without IndexedDB (a private window, say) still sends; it only keeps no draft.
const noDraft: DraftStore = {
  load: () => Promise.resolve({ fields: {}, photos: new Map() }),
  saveFields: () => Promise.resolve(),
  savePhoto: () => Promise.resolve(),
  clear: () => Promise.resolve(),
};

export async function openDraftStore(): Promise<DraftStore> {
  let db: IDBDatabase;
  try {
    db = await open();
  } catch {
    return noDraft;
  }
  const store = (mode: IDBTransactionMode) => db.transaction(STORE, mode).objectStore(STORE);
  return {
    async load() {
      // One transaction, so a write that comes in meanwhile cannot split what is read.
      const read = store('readonly');
      const [keys, values] = await Promise.all([done(read.getAllKeys()), done(read.getAll())]);
      const fields: Record<string, string> = {};
      const photos = new Map<string, Blob>();
      keys.forEach((key, index) => {
        // Every key this store writes is text; anything else is not of this draft.
        if (typeof key !== 'string') return;
        const value: unknown = values[index];
        if (key === FIELDS && typeof value === 'object' && value !== null) {
          for (const [name, text] of Object.entries(value)) if (typeof text === 'string') fields[name] = text;
        } else if (key.startsWith(PHOTO_PREFIX) && value instanceof Blob) {
          photos.set(key.slice(PHOTO_PREFIX.length), value);
        }
      });
      return { fields, photos };
    },
    async saveFields(fields) {
      await done(store('readwrite').put(fields, FIELDS));
    },
    async savePhoto(key, photo) {
      await done(store('readwrite').put(photo, PHOTO_PREFIX + key));
    },
    async clear() {
      await done(store('readwrite').clear());
    },
  };
}
