// The audit log of logins and orders; applied by server/schema.ts. Append-only: the triggers refuse
// any change or removal, whoever asks.
export const auditTables = `
  CREATE TABLE audit_log (
    id INTEGER PRIMARY KEY,
    at INTEGER NOT NULL,
    kind TEXT NOT NULL CHECK (kind IN ('login', 'order')),
    -- Null for a login under a name of no customer: the typed name itself is never kept, as it may
    -- be a password typed into the wrong field.
    customer_id INTEGER REFERENCES customers(id),
    address TEXT NOT NULL,
    action TEXT NOT NULL,
    -- What was asked, as JSON of the known fields only.
    request TEXT NOT NULL DEFAULT '',
    status INTEGER NOT NULL,
    answer TEXT NOT NULL
  );
  CREATE TRIGGER audit_log_no_update BEFORE UPDATE ON audit_log
    BEGIN SELECT RAISE(ABORT, 'the audit log is append-only'); END;
  CREATE TRIGGER audit_log_no_delete BEFORE DELETE ON audit_log
    BEGIN SELECT RAISE(ABORT, 'the audit log is append-only'); END;
`;
