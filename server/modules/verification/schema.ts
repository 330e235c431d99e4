// Identity verification records: one personal and at most one company record per partner.
export const VERIFICATION_SCHEMA = `
CREATE TABLE IF NOT EXISTS personal_auths (
  Uid TEXT PRIMARY KEY,
  Pic1 TEXT NOT NULL,           -- object keys of uploads: ID card portrait side, emblem side, bare-headed photo
  Pic2 TEXT NOT NULL,
  Pic3 TEXT NOT NULL,
  BankSn TEXT NOT NULL DEFAULT '',
  Version INTEGER NOT NULL DEFAULT 1,
  CreatedAt TEXT NOT NULL,
  UpdatedAt TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS company_auths (
  Uid TEXT PRIMARY KEY,
  Phone TEXT NOT NULL,
  Name TEXT NOT NULL,           -- legal representative
  IdCard TEXT NOT NULL,
  CompanyName TEXT NOT NULL,
  BusinessLicenseId TEXT NOT NULL,
  BusinessLicenseImg TEXT NOT NULL,
  AccountOpeningLicense TEXT NOT NULL,
  Pic1 TEXT NOT NULL,
  Pic2 TEXT NOT NULL,
  Pic3 TEXT NOT NULL,
  Pic4 TEXT NOT NULL DEFAULT '',
  BankSn TEXT NOT NULL DEFAULT '',
  Version INTEGER NOT NULL DEFAULT 1,
  CreatedAt TEXT NOT NULL,
  UpdatedAt TEXT NOT NULL
);
`;

/** The upload keys the records refer to. */
export const VERIFICATION_PICTURES = [
  ...['Pic1', 'Pic2', 'Pic3'].map((column) => `SELECT ${column} AS Key FROM personal_auths`),
  ...['BusinessLicenseImg', 'AccountOpeningLicense', 'Pic1', 'Pic2', 'Pic3', 'Pic4'].map((column) => `SELECT ${column} AS Key FROM company_auths`),
].join(' UNION ');
