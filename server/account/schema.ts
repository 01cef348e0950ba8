// Tables of the dealer's service data and the customer's deliveries; applied by server/schema.ts.
export const accountTables = ``;
