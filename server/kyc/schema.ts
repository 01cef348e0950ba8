// Tables of KYC submissions and their photos; listed in server/migrations.ts.
export const kycTables = `
  CREATE TABLE kyc_submissions (
    id INTEGER PRIMARY KEY,
    reference TEXT NOT NULL UNIQUE,
    -- Null: a firm that applied as a new customer, without a login.
    customer_id INTEGER REFERENCES customers(id),
    received_at INTEGER NOT NULL,
    name TEXT NOT NULL,
    companyname TEXT NOT NULL,
    mobile TEXT NOT NULL,
    emailid TEXT NOT NULL,
    address TEXT NOT NULL,
    city TEXT NOT NULL,
    state TEXT NOT NULL,
    pincode TEXT NOT NULL,
    gst TEXT NOT NULL,
    natureofbusiness TEXT NOT NULL,
    accountno TEXT NOT NULL,
    bankname TEXT NOT NULL,
    ifsccode TEXT NOT NULL,
    bankaccountname TEXT NOT NULL,
    branch TEXT NOT NULL,
    authorised_person1 TEXT NOT NULL,
    authorised_person2 TEXT NOT NULL,
    authorised_person3 TEXT NOT NULL,
    authorised_person4 TEXT NOT NULL
  );
  CREATE TABLE kyc_photos (
    submission_id INTEGER NOT NULL REFERENCES kyc_submissions(id),
    document_key TEXT NOT NULL,
    -- Chosen by the server; nothing of the sender's file name is kept.
    stored_name TEXT NOT NULL UNIQUE,
    media_type TEXT NOT NULL,
    size INTEGER NOT NULL,
    sha256 TEXT NOT NULL,
    PRIMARY KEY (submission_id, document_key)
  );
`;

// A resent submission is known by its key; the sender's address and the bytes kept count against the
// daily quotas.
export const kycSubmissionKeys = `
  ALTER TABLE kyc_submissions ADD COLUMN submission_key TEXT;
  ALTER TABLE kyc_submissions ADD COLUMN sender_address TEXT NOT NULL DEFAULT '';
  ALTER TABLE kyc_submissions ADD COLUMN photo_bytes INTEGER NOT NULL DEFAULT 0;
  CREATE UNIQUE INDEX kyc_submissions_key ON kyc_submissions(coalesce(customer_id, 0), submission_key);
  CREATE INDEX kyc_submissions_sender ON kyc_submissions(sender_address, received_at);
  CREATE INDEX kyc_submissions_customer ON kyc_submissions(customer_id, received_at);
`;

// Where the dealer has got to with a submission: 'received', 'under-review', 'accepted' or
// 'returned' (with the dealer's reason), and when it last moved.
export const kycSubmissionStates = `
  ALTER TABLE kyc_submissions ADD COLUMN status TEXT NOT NULL DEFAULT 'received'
    CHECK (status IN ('received', 'under-review', 'accepted', 'returned'));
  ALTER TABLE kyc_submissions ADD COLUMN status_reason TEXT NOT NULL DEFAULT '';
  ALTER TABLE kyc_submissions ADD COLUMN status_at INTEGER;
`;
