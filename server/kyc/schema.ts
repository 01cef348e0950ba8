// Tables of KYC submissions and their photos; applied by server/schema.ts.
export const kycTables = ``;
