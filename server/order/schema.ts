// Tables of orders, trades and positions; applied by server/schema.ts.
export const orderTables = ``;
