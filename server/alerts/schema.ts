// Tables of rate alerts; listed in server/migrations.ts.
// AUTOINCREMENT: a phone remembers which alert ids it has told of, so an id is never handed out twice.
export const alertTables = `
  CREATE TABLE rate_alerts (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    symbol_id TEXT NOT NULL,
    description TEXT NOT NULL,
    rate TEXT NOT NULL,
    -- The rate in ten-thousandths, so comparing with a quote is exact integer arithmetic.
    rate_units INTEGER NOT NULL,
    direction TEXT NOT NULL CHECK (direction IN ('rise', 'fall')),
    created_at INTEGER NOT NULL,
    reached_at INTEGER,
    reached_rate TEXT,
    told_at INTEGER
  );
  CREATE INDEX rate_alerts_customer ON rate_alerts(customer_id);
  CREATE INDEX rate_alerts_waiting ON rate_alerts(symbol_id) WHERE reached_at IS NULL;
`;

// A good-till time, and when a waiting alert ended unreached because of it.
export const alertExpiry = `
  ALTER TABLE rate_alerts ADD COLUMN expires_at INTEGER;
  ALTER TABLE rate_alerts ADD COLUMN expired_at INTEGER;
  DROP INDEX rate_alerts_waiting;
  CREATE INDEX rate_alerts_waiting ON rate_alerts(symbol_id) WHERE reached_at IS NULL AND expired_at IS NULL;
`;

// A customer's phones that take pushes: one row per push endpoint, which names one phone's browser.
export const pushSubscriptionTables = `
  CREATE TABLE push_subscriptions (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    endpoint TEXT NOT NULL UNIQUE,
    p256dh TEXT NOT NULL,
    auth TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX push_subscriptions_customer ON push_subscriptions(customer_id);
`;
