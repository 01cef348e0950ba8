// Tables of orders and trades; listed in server/migrations.ts. Positions are derived from trades.
export const orderTables = `
  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    -- Chosen by the phone: a double tap or a resent request books once.
    client_key TEXT NOT NULL,
    symbol_id TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    side TEXT NOT NULL CHECK (side IN ('B', 'S')),
    quantity REAL NOT NULL CHECK (quantity > 0),
    kind TEXT NOT NULL CHECK (kind IN ('market', 'limit')),
    limit_rate REAL,
    status TEXT NOT NULL CHECK (status IN ('pending', 'filled', 'cancelled')),
    filled_rate REAL,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    UNIQUE (customer_id, client_key)
  );
  CREATE INDEX orders_customer_status ON orders(customer_id, status);
  CREATE TABLE trades (
    id INTEGER PRIMARY KEY,
    order_id INTEGER REFERENCES orders(id),
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    symbol_id TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    side TEXT NOT NULL CHECK (side IN ('B', 'S')),
    quantity REAL NOT NULL CHECK (quantity > 0),
    price REAL NOT NULL,
    traded_at INTEGER NOT NULL
  );
  CREATE INDEX trades_customer_time ON trades(customer_id, traded_at);
`;

// The body each order was first sent with, so a key reused for another order is refused; pending
// limit orders indexed by scrip, side and limit, so a tick reads only the orders it crosses; and
// which demo customers have had their demo data, so it is made once.
export const orderRequestsAndMatching = `
  ALTER TABLE orders ADD COLUMN request TEXT;
  CREATE INDEX orders_pending_limits ON orders(symbol_id, side, limit_rate)
    WHERE status = 'pending' AND kind = 'limit';
  CREATE TABLE demo_seeds (
    customer_id INTEGER PRIMARY KEY REFERENCES customers(id),
    seeded_at INTEGER NOT NULL
  );
`;
