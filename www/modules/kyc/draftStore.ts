// What is typed and photographed stays on the phone until the dealer has it, so a reload, a crash
// or a failed send loses nothing. IndexedDB, because nine photos outgrow the settings store.
// A draft belongs to whoever typed it: it is kept under the user name (or under nobody, logged
// out), shown only to the same owner, and a logout forgets the customer's own.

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
// Version 1 kept one draft for whoever held the phone; it is dropped, since its owner is unknown.
const VERSION = 2;
const STORE = 'draft';
const FIELDS = 'fields';
const PHOTO_PREFIX = 'photo:';

// Entries are keyed [owner, part]; user names are matched without regard to case.
type EntryKey = [string, string];

function ownerKey(username: string): string {
  return username.trim().toLowerCase();
}

// Every key of one owner: [owner] sorts before [owner, any text], and [owner, []] after it.
function allOf(owner: string): IDBKeyRange {
  return IDBKeyRange.bound([owner], [owner, []]);
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('draft store failed'));
  });
}

async function open(): Promise<IDBDatabase> {
  const request = indexedDB.open(DATABASE, VERSION);
  request.onupgradeneeded = () => {
    const db = request.result;
    if (db.objectStoreNames.contains(STORE)) db.deleteObjectStore(STORE);
    db.createObjectStore(STORE);
  };
  // A page of an older build holding the store open would hold this one (a logout among them) for
  // as long as it stays open: the draft is given up instead.
  const blocked = new Promise<never>((_resolve, reject) => {
    request.onblocked = () => reject(new Error('draft store held by another page'));
  });
  const db = await Promise.race([done(request), blocked]);
  // A later build's upgrade must not wait for this page either.
  db.onversionchange = () => db.close();
  return db;
}

// A phone without IndexedDB (a private window, say) still sends; it only keeps no draft.
const noDraft: DraftStore = {
  load: () => Promise.resolve({ fields: {}, photos: new Map() }),
  saveFields: () => Promise.resolve(),
  savePhoto: () => Promise.resolve(),
  clear: () => Promise.resolve(),
};

function partOf(key: IDBValidKey, owner: string): string | undefined {
  if (!Array.isArray(key) || key.length !== 2) return undefined;
  const [keyOwner, part] = key;
  return keyOwner === owner && typeof part === 'string' ? part : undefined;
}

// `username` is the logged-in customer's, or empty for a draft typed logged out.
export async function openDraftStore(username: string): Promise<DraftStore> {
  let db: IDBDatabase;
  try {
    db = await open();
  } catch {
    return noDraft;
  }
  const owner = ownerKey(username);
  const store = (mode: IDBTransactionMode) => db.transaction(STORE, mode).objectStore(STORE);
  const key = (part: string): EntryKey => [owner, part];
  return {
    async load() {
      // One transaction, so a write that comes in meanwhile cannot split what is read.
      const read = store('readonly');
      const [keys, values] = await Promise.all([
        done(read.getAllKeys(allOf(owner))),
        done(read.getAll(allOf(owner))),
      ]);
      const fields: Record<string, string> = {};
      const photos = new Map<string, Blob>();
      keys.forEach((entryKey, index) => {
        const part = partOf(entryKey, owner);
        if (part === undefined) return;
        const value: unknown = values[index];
        if (part === FIELDS && typeof value === 'object' && value !== null) {
          for (const [name, text] of Object.entries(value)) if (typeof text === 'string') fields[name] = text;
        } else if (part.startsWith(PHOTO_PREFIX) && value instanceof Blob) {
          photos.set(part.slice(PHOTO_PREFIX.length), value);
        }
      });
      return { fields, photos };
    },
    async saveFields(fields) {
      await done(store('readwrite').put(fields, key(FIELDS)));
    },
    async savePhoto(photoKey, photo) {
      await done(store('readwrite').put(photo, key(PHOTO_PREFIX + photoKey)));
    },
    async clear() {
      await done(store('readwrite').delete(allOf(owner)));
    },
  };
}

// At logout: what this customer typed and photographed leaves the phone with them.
export async function clearDraftOf(username: string): Promise<void> {
  await (await openDraftStore(username)).clear();
}
