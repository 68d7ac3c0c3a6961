/*
 * Creates everything a new account needs in one transaction: the business, its cashbox, the master
 * data and the owner. The business starts from the defaults of its country, and its id then ties
 * the other rows to it. Master data comes either from the seed lists or from an existing business;
 * both ways store groups before articles, because an article holds its group's id.
 */
import type { Db } from '../db/database.js';
import { getBusiness, insertBusiness } from '../db/businesses.js';
import { getRecord, insertRecord, listRecords, updateRecord } from '../db/records.js';
import { insertUser, ROLE_OWNER } from '../db/users.js';
import { countryTaxIds } from '../seed/countries.js';
import { defaultBusiness, defaultCashbox, SEED_ARTICLES, SEED_GROUPS, standardUnitId, taxIdOf } from '../seed/masterData.js';
import { netPriceText, taxRateOf } from '../rules/netPrice.js';

export interface NewAccount {
  countryId: number;
  email: string;
  status: number;
  now: Date;
  /** Fixed ids, for the demo accounts. */
  id?: number;
  /** Business whose master data the new account takes over instead of the seed. */
  copyOf?: number;
}

export interface CreatedAccount {
  businessId: number;
  userId: number;
  cashboxId: number;
}

// Business members that an account copy takes over; fiscal set-up and numbering stay behind.
const COPIED_MEMBERS = ['name', 'street', 'postcode', 'city', 'phone', 'website', 'email', 'sector', 'taxnumber', 'taxidentifier', 'taxActive', 'unitActive', 'printers', 'procedure'];

function seedMasterData(db: Db, businessId: number, countryId: number): void {
  // Maps a seed group's key to the id its row received, which the articles below need as GroupId.
  const groupIds = new Map<string, number>();
  for (const group of SEED_GROUPS) {
    const TaxId = taxIdOf(countryId, group.tax);
    const id = insertRecord(db, 'groups', businessId, {
      name: group.name,
      code: group.code,
      color: group.color,
      TaxId,
      UnitId: standardUnitId(group.unitCode),
      enabled: true,
    });
    groupIds.set(group.key, id);
  }
  SEED_ARTICLES.forEach((article, index) => {
    // An article has no tax of its own in the seed: it takes the tax and colour of its group, so
    // every article must name a key that exists in SEED_GROUPS.
    const group = SEED_GROUPS.find((entry) => entry.key === article.group)!;
    const TaxId = taxIdOf(countryId, group.tax);
    insertRecord(db, 'articles', businessId, {
      title: article.title,
      text: '',
      price: article.price,
      priceNet: netPriceText(article.price, taxRateOf(TaxId) ?? 0),
      type: article.type,
      flexible: article.type === 1,
      GroupId: groupIds.get(article.group),
      TaxId,
      UnitId: standardUnitId(article.unitCode),
      ean: article.ean,
      stock: null,
      image: null,
      favorite: article.favorite,
      voucher: article.voucher ?? false,
      enabled: !article.archived,
      order: index + 1,
      color: group.color,
    });
  });
}

/**
 * Copies in the order of the references: units, then groups, then articles, each time noting old
 * id to new id. A copied row that kept an old id would point into the other business.
 */
function copyMasterData(db: Db, fromBusiness: number, toBusiness: number): void {
  const unitIds = new Map<number, number>();
  for (const unit of listRecords(db, 'units', fromBusiness)) unitIds.set(unit.id, insertRecord(db, 'units', toBusiness, unit));
  // Only the source's own units are translated. Any other id, such as that of a standard unit,
  // passes through unchanged.
  const mapUnit = (id: unknown) => (typeof id === 'number' && unitIds.has(id) ? unitIds.get(id) : id);
  const groupIds = new Map<number, number>();
  for (const group of listRecords(db, 'groups', fromBusiness)) {
    groupIds.set(group.id, insertRecord(db, 'groups', toBusiness, { ...group, UnitId: mapUnit(group.UnitId) }));
  }
  for (const article of listRecords(db, 'articles', fromBusiness)) {
    // A group that is not among the copied ones becomes null, so the article ends up without a
    // group and not with a foreign one.
    const GroupId = typeof article.GroupId === 'number' ? (groupIds.get(article.GroupId) ?? null) : null;
    insertRecord(db, 'articles', toBusiness, { ...article, GroupId, UnitId: mapUnit(article.UnitId) });
  }
  for (const customer of listRecords(db, 'customers', fromBusiness)) insertRecord(db, 'customers', toBusiness, customer);
}

/** A new account: its business of the country, the cashbox, master data and the owner. */
export function createAccount(db: Db, account: NewAccount): CreatedAccount {
  // db.transaction returns a function, which the trailing () runs at once. An exception inside
  // rolls everything back, so no business is left without its cashbox or owner.
  return db.transaction(() => {
    const data = defaultBusiness(countryTaxIds(account.countryId));
    const source = account.copyOf === undefined ? undefined : getBusiness(db, account.copyOf);
    // A member missing in the source keeps its default. When copyOf names no existing business,
    // source is undefined and the account is seeded like any other.
    if (source) for (const member of COPIED_MEMBERS) if (member in source.data) data[member] = source.data[member];
    // A given id is used for the business, the cashbox and the owner alike.
    const businessId = insertBusiness(db, account.countryId, data, account.now, account.id);
    const cashboxId = insertRecord(db, 'cashboxes', businessId, defaultCashbox(account.countryId, account.now), account.id);
    const cashbox = getRecord(db, 'cashboxes', businessId, cashboxId)!;
    // The name contains the cashbox's own id, which is known only after the insert: id 42 gives
    // TLW-000042.
    updateRecord(db, 'cashboxes', businessId, cashboxId, { ...cashbox, uniqueName: `TLW-${String(cashboxId).padStart(6, '0')}` });
    if (source) copyMasterData(db, source.id, businessId);
    else seedMasterData(db, businessId, account.countryId);
    const userId = insertUser(db, {
      id: account.id,
      businessId,
      email: account.email,
      role: ROLE_OWNER,
      status: account.status,
      params: { bmfcheck: false, signature: true },
      createdAt: account.now,
    });
    return { businessId, userId, cashboxId };
  })();
}
