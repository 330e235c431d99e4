// Which plans a partner may sell, narrowed by the goods list filters.
import { ApiError } from '../../context';
import { containsPattern, SqlFilter } from '../support/sql-filter';
import { fieldsOf, type Fields } from '../../request-fields';
import { optionalChoice, optionalInt, searchText } from '../support/values';

/** Listed plans that the partner's parent has not withdrawn from them. */
export function visibleGoodsFilter(uid: string): SqlFilter {
  // A partner without a row of their own for a plan keeps seeing it; only a row with status 2
  // hides it. The conditions use the alias g, which the query must give to goods.
  return new SqlFilter()
    .add('g.Status = 1')
    .add('NOT EXISTS (SELECT 1 FROM goods_partners gp WHERE gp.GoodsSn = g.Sn AND gp.Uid = ? AND gp.StatusFromParent = 2)', uid);
}

/**
 * EXISTS instead of a join keeps one row per plan, so totals and pages are not inflated by a
 * plan's many attributes.
 */
const ATTR_TEXT_CONTAINS = `EXISTS (SELECT 1 FROM goods_attrs a JOIN goods_attr_defs ad ON ad.Id = a.AttrId
  WHERE a.GoodsSn = g.Sn AND ad.TagFrontend = 'NumberLocation' AND a.AttrVal LIKE ? ESCAPE '\\')`;
// Plans whose age range overlaps the range asked for.
const ATTR_AGE_OVERLAPS = `EXISTS (SELECT 1 FROM goods_attrs a JOIN goods_attr_defs ad ON ad.Id = a.AttrId
  WHERE a.GoodsSn = g.Sn AND ad.TagFrontend = 'AgeRange' AND a.AttrValIntMin <= ? AND a.AttrValIntMax >= ?)`;

function ageRange(body: Fields): { min: number; max: number } | null {
  // An absent, null or empty range means no age filter at all.
  if (body.AttrAgeRange === undefined || body.AttrAgeRange === null || body.AttrAgeRange === '') return null;
  const range = fieldsOf(body.AttrAgeRange);
  // A missing bound is filled with 0 or 200, so a minimum of 250 alone is refused as above the
  // maximum.
  const min = optionalInt(range, 'min', '年龄范围有误') ?? 0;
  const max = optionalInt(range, 'max', '年龄范围有误') ?? 200;
  if (min < 0 || min > max) throw new ApiError(400, '年龄范围有误');
  return { min, max };
}

export function goodsListFilter(uid: string, body: Fields): SqlFilter {
  const filter = visibleGoodsFilter(uid);
  const telecom = optionalChoice(body, 'Telecom', [1, 2, 3, 4, 5], '运营商不正确');
  if (telecom !== undefined) filter.add('g.Telecom = ?', telecom);
  const returnType = optionalChoice(body, 'CommissionType', [1, 2], '返佣方式不正确');
  if (returnType !== undefined) filter.add('c.Typ = ?', returnType);
  const title = searchText(body, 'Title');
  if (title !== '') filter.add("g.Title LIKE ? ESCAPE '\\'", containsPattern(title));
  const location = searchText(body, 'AttrNumberLocation');
  if (location !== '') filter.add(ATTR_TEXT_CONTAINS, containsPattern(location));
  const age = ageRange(body);
  // The maximum goes first, matching the placeholders. For 0 to 17, a plan for 16 to 60 passes
  // since 16 <= 17 and 60 >= 0.
  if (age) filter.add(ATTR_AGE_OVERLAPS, age.max, age.min);
  // Other values, false and 0 included, add no condition; they do not select the plans that are
  // not hot.
  if (body.Hot === true || body.Hot === 1 || body.Hot === '1') filter.add('g.Hot = 1');
  return filter;
}
