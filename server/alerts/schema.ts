// Tables of rate alerts; applied by server/schema.ts.
export const alertTables = ``;
