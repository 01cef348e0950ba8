// Tables of the dealer's service data and the customer's deliveries; listed in server/migrations.ts.
// The service tables start with the demo dealer's entries, which a dealer edits in place.
export const accountTables = `
  CREATE TABLE booking_desk (
    id INTEGER PRIMARY KEY,
    desk TEXT NOT NULL,
    name TEXT NOT NULL DEFAULT '',
    telephone TEXT NOT NULL DEFAULT '',
    whatsapp TEXT NOT NULL DEFAULT ''
  );
  INSERT INTO booking_desk (desk, name, telephone, whatsapp) VALUES
    ('Gold booking', 'Rohan Mehra', '+91 22 4000 1001', '919876543210'),
    ('Silver booking', 'Sana Kapoor', '+91 22 4000 1002', '919876543211'),
    ('Gold coin desk', 'Imran Shaikh', '+91 22 4000 3001', ''),
    ('Accounts and delivery', 'Neha Joshi', '+91 22 4000 2001', '919876543212');

  CREATE TABLE bank_accounts (
    id INTEGER PRIMARY KEY,
    bank TEXT NOT NULL,
    account_name TEXT NOT NULL,
    account_number TEXT NOT NULL,
    ifsc TEXT NOT NULL,
    branch TEXT NOT NULL DEFAULT ''
  );
  INSERT INTO bank_accounts (bank, account_name, account_number, ifsc, branch) VALUES
    ('Kestrel Bank', 'Belvark Bullion Pvt. Ltd.', '50200012345678', 'KSTB0000123', 'Zaveri Bazaar, Mumbai'),
    ('Orrin Co-operative Bank', 'Belvark Bullion Pvt. Ltd.', '001234500098765', 'ORCB0000456', 'Kalbadevi Road, Mumbai');

  CREATE TABLE delivery_charges (
    id INTEGER PRIMARY KEY,
    item TEXT NOT NULL,
    zone TEXT NOT NULL DEFAULT '',
    charge TEXT NOT NULL
  );
  INSERT INTO delivery_charges (item, zone, charge) VALUES
    ('Gold bar up to 100 g', 'Within city', '₹ 250'),
    ('Gold bar up to 100 g', 'Rest of India', '₹ 750'),
    ('Gold bar 1 kg', 'Within city', '₹ 1,200'),
    ('Gold bar 1 kg', 'Rest of India', '₹ 3,500'),
    ('Silver bar 30 kg', 'Within city', '₹ 1,500'),
    ('Silver bar 30 kg', 'Rest of India', '₹ 6,000'),
    ('Coins, any weight', 'Anywhere in India', '₹ 150');

  -- One docket for each delivered purchase; made by the simulator once the trade day has closed.
  CREATE TABLE delivery_dockets (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    trade_id INTEGER NOT NULL UNIQUE REFERENCES trades(id),
    courier TEXT NOT NULL,
    dispatched_at INTEGER NOT NULL
  );
  CREATE INDEX delivery_dockets_customer ON delivery_dockets(customer_id);
`;
