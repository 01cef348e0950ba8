// Where KYC photos are kept: a folder beside the database file, or memory beside a memory database.
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { dataFolder, type Db } from '../database.ts';
import { makePrivateFolder, writePrivateFile } from '../privateFiles.ts';

export interface PhotoStore {
  save(name: string, bytes: Buffer): void;
  remove(name: string): void;
  read(name: string): Buffer | undefined;
}

export const PHOTO_FOLDER = 'kyc-photos';

export function memoryPhotoStore(): PhotoStore {
  const photos = new Map<string, Buffer>();
  return {
    save: (name, bytes) => void photos.set(name, bytes),
    remove: (name) => void photos.delete(name),
    read: (name) => photos.get(name),
  };
}

// Names come from the server alone (see photoName), so join() never leaves the folder.
export function folderPhotoStore(folder: string): PhotoStore {
  makePrivateFolder(folder);
  return {
    save: (name, bytes) => writePrivateFile(join(folder, name), bytes),
    remove: (name) => rmSync(join(folder, name), { force: true }),
    read(name) {
      try {
        return readFileSync(join(folder, name));
      } catch {
        return undefined;
      }
    },
  };
}

export function photoStoreFor(db: Db): PhotoStore {
  const folder = dataFolder(db);
  return folder === undefined ? memoryPhotoStore() : folderPhotoStore(join(folder, PHOTO_FOLDER));
}
