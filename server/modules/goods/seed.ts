// Fills the catalogue, and sets per-plan commissions for one sub-partner of the demo partner.
import { type ServerContext, SEED } from '../../context';
import { DAY_MS, formatTime } from '../../platform-time';
import { ATTR_DEFS, buildCatalogue } from './catalogue';
import { publishCataloguePictures } from './pictures';

/** The sub-partner whose commissions the demo partner sets plan by plan. */
export const PER_PLAN_SUB_UID = SEED.subUids[0];

/**
 * Statements are prepared once and reused for every plan. Definitions go in first, then each plan
 * with its attributes, description and commission, then the shares of the sub-partner, and last
 * the pictures. The inserts carry no conflict clause, so the code expects tables that do not hold
 * these rows yet.
 */
export function seedGoods(ctx: ServerContext): void {
  const { db } = ctx;
  const now = ctx.now();
  const insertDef = db.prepare('INSERT INTO goods_attr_defs (Id, TagFrontend, Name, ValType, Unit) VALUES (?, ?, ?, ?, ?)');
  const insertGoods = db.prepare('INSERT INTO goods (Sn, Title, Img, Telecom, Hot, Status, SortOrder, CreatedAt) VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
  const insertAttr = db.prepare(
    'INSERT INTO goods_attrs (GoodsSn, AttrId, AttrVal, AttrValInt, AttrValIntMin, AttrValIntMax, AttrExt) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const insertDescription = db.prepare(
    `INSERT INTO goods_descriptions (GoodsSn, ActiveType, Comment, SkuGroup, UseArea, PayLink, ActiveImg, Promotion, CancelType)
     VALUES (@GoodsSn, @ActiveType, @Comment, @SkuGroup, @UseArea, @PayLink, @ActiveImg, @Promotion, @CancelType)`,
  );
  const insertCommission = db.prepare('INSERT INTO goods_commissions (GoodsSn, Typ, PartnerLi, "Desc") VALUES (?, ?, ?, ?)');
  const insertShare = db.prepare('INSERT INTO goods_partners (Uid, GoodsSn, CommissionLi, StatusFromParent, Version, UpdatedAt) VALUES (?, ?, ?, ?, 1, ?)');
  // Catalogue attributes name their definition by tag, while goods_attrs stores the numeric
  // AttrId, so this map translates one into the other.
  const defId = new Map<string, number>(ATTR_DEFS.map((d) => [d.TagFrontend, d.Id]));

  for (const def of ATTR_DEFS) insertDef.run(def.Id, def.TagFrontend, def.Name, def.ValType, def.Unit);
  const plans = buildCatalogue();
  plans.forEach((plan, order) => {
    // The array position becomes SortOrder, so reordering the catalogue reorders plans of equal
    // Hot in the lists. Hot is turned into 1 or 0 because better-sqlite3 does not bind booleans.
    insertGoods.run(plan.sn, plan.title, plan.img, plan.telecom, plan.hot ? 1 : 0, plan.status, order, formatTime(now - plan.daysAgo * DAY_MS));
    for (const a of plan.attrs) {
      // Value columns an attribute does not use get an empty text or 0. The ?? operator keeps an
      // explicit 0 or empty text as given.
      insertAttr.run(plan.sn, defId.get(a.tag), a.val ?? '', a.int ?? 0, a.min ?? 0, a.max ?? 0, a.ext ?? '');
    }
    // The keys of the description must match the @ names of the statement, since better-sqlite3
    // throws when a named parameter is missing.
    insertDescription.run({ GoodsSn: plan.sn, ...plan.description });
    insertCommission.run(plan.sn, plan.commission.typ, plan.commission.partnerLi, plan.commission.desc);
  });

  // Six listed plans passed down plan by plan: 80 % of the demo partner's commission, two of them withdrawn.
  const listed = plans.filter((p) => p.status === 1).slice(0, 6);
  listed.forEach((plan, i) => {
    // Rounds 80 % to the nearest multiple of 10 li: 12345 gives 9876, then 987.6, then 988, and is
    // stored as 9880.
    const li = Math.round((plan.commission.partnerLi * 0.8) / 10) * 10;
    // Positions 0 to 3 get status 1, positions 4 and 5 get status 2.
    insertShare.run(PER_PLAN_SUB_UID, plan.sn, li, i >= 4 ? 2 : 1, formatTime(now - 2 * DAY_MS));
  });
  // Mode 2 is the same value the commission route writes when a partner saves a per-plan
  // commission.
  db.prepare('UPDATE partners SET CommissionMode = 2 WHERE Uid = ?').run(PER_PLAN_SUB_UID);
  publishCataloguePictures(ctx);
}
