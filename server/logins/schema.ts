// Tables of passkeys and of the phones a customer logs in from; listed in server/migrations.ts.
// Sessions get a public id (the list names sessions by it, never by their token), the phone's label
// and address, and when the password or a passkey was last proven in them.
export const passkeyAndPhoneTables = `
  ALTER TABLE sessions ADD COLUMN public_id TEXT;
  ALTER TABLE sessions ADD COLUMN label TEXT NOT NULL DEFAULT '';
  ALTER TABLE sessions ADD COLUMN address TEXT NOT NULL DEFAULT '';
  ALTER TABLE sessions ADD COLUMN confirmed_at INTEGER;
  UPDATE sessions SET public_id = lower(hex(randomblob(16))), confirmed_at = created_at;
  CREATE UNIQUE INDEX sessions_public_id ON sessions(public_id);
  -- WebAuthn's user handle: random, so a passkey tells nothing of the customer's name or row.
  CREATE TABLE passkey_users (
    customer_id INTEGER PRIMARY KEY REFERENCES customers(id),
    user_handle TEXT NOT NULL UNIQUE
  );
  CREATE TABLE passkeys (
    id INTEGER PRIMARY KEY,
    credential_id TEXT NOT NULL UNIQUE,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    public_key BLOB NOT NULL,
    -- The authenticator's signature counter: one that goes back hints at a copied key.
    counter INTEGER NOT NULL,
    transports TEXT NOT NULL DEFAULT '[]',
    name TEXT NOT NULL,
    added_at INTEGER NOT NULL,
    last_used_at INTEGER
  );
  CREATE INDEX passkeys_customer ON passkeys(customer_id);
  -- Only a hash of the phone's own random id.
  CREATE TABLE known_phones (
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    phone_hash TEXT NOT NULL,
    first_at INTEGER NOT NULL,
    PRIMARY KEY (customer_id, phone_hash)
  );
`;
