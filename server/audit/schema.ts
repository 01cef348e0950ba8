// The audit log of logins and orders; listed in server/migrations.ts. Append-only: the triggers refuse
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

// Each row's hash over its content and the row before it (see chain.ts). An insert must carry one and
// come after every row kept: REPLACE deletes the row it replaces without running the delete trigger,
// so an insert over an id already kept is refused before it gets that far.
export const auditChainColumn = `
  DROP TRIGGER audit_log_no_update;
  ALTER TABLE audit_log ADD COLUMN hash TEXT;
`;

export const auditChainTriggers = `
  CREATE TRIGGER audit_log_no_update BEFORE UPDATE ON audit_log
    BEGIN SELECT RAISE(ABORT, 'the audit log is append-only'); END;
  CREATE TRIGGER audit_log_append_only BEFORE INSERT ON audit_log
    WHEN NEW.hash IS NULL OR NEW.id <= (SELECT max(id) FROM audit_log)
    BEGIN SELECT RAISE(ABORT, 'the audit log is append-only'); END;
`;
