/*
 * Answers the personal pages of the session's user: visited items, favourites and new-user
 * coupons. The two lists share one path, in which stored ids are resolved to display rows, targets
 * that are gone drop out, and pageOf cuts the page. contentById serves both lists and also tells
 * the toggle whether a content exists. Claiming a coupon adds to the same per-user list that
 * couponsOf reads, and that list alone shows whether a coupon was claimed.
 */
import type { FastifyInstance } from 'fastify';
import { couponsOf } from '../checkout';
import type { Db } from '../db';
import { allDoctors, doctorListRow, doctorPages, findDoctorProfile } from '../doctors';
import { ok, refuse } from '../envelope';
import { favoriteIds, toggleFavorite, type FavoriteKind } from '../favorites';
import { fieldsOf, fieldText } from '../fields';
import { FOOTPRINT_KINDS, visitsOf, type Footprint } from '../footprints';
import { signedInUser } from '../sessions';
import { goodsById, listedGoods } from '../shop';
import { communityContents } from '../community';
import { pageOf } from '../paging';

interface NewUserCoupon {
  id: number;
  title: string;
  amount: string;
  /**
   * Joined with the user id to form the code of a claimed coupon, so it has to differ between
   * coupons for holds to tell them apart.
   */
  memc_prefix: string;
  cpns_name: string;
  minus: string;
  min_total: string;
  free_freight?: boolean;
  to_time: number;
}

interface ListedContent {
  content_id: number;
  content_type: string;
  resource: string | null;
  title: string;
  user_info: { avatar: string; nickname: string } | null;
}

/** A note or video, a member's or a doctor's article, as the personal lists show it. */
function contentById(db: Db, id: number): { listed: ListedContent; record: Record<string, unknown> } | undefined {
  // Members' contents are searched first, so an id present in both sources resolves to the
  // member's.
  const member = communityContents(db).find((c) => c.id === id);
  if (member) {
    const authors = db.get<{ authors: { id: number; avatar: string; nickname: string }[] }>('community').authors;
    const author = authors.find((a) => a.id === member.user_id);
    return {
      record: member,
      listed: { content_id: member.id, content_type: String(member.type), resource: member.resource, title: member.title, user_info: author ? { avatar: author.avatar, nickname: author.nickname } : null },
    };
  }
  // Article fields are loosely typed, so the id is converted before comparing and the other fields
  // are coerced below.
  const article = doctorPages(db).contents.find((c) => Number(c.id) === id);
  if (!article) return undefined;
  const doctor = findDoctorProfile(db, article.doctors_id);
  return {
    record: article,
    listed: {
      content_id: Number(article.id),
      content_type: String(article.type ?? ''),
      resource: typeof article.resource === 'string' ? article.resource : null,
      title: String(article.title ?? ''),
      user_info: doctor ? { avatar: doctor.avatar, nickname: doctor.nickname } : null,
    },
  };
}

/** A footprint's target as its list shows it; undefined when it no longer exists. */
function footprintEntry(db: Db, footprint: Footprint): unknown {
  // Visit records may hold the target as text, such as '201', while the lookups compare numbers.
  const id = Number(footprint.target_id);
  if (footprint.type === 'goods') {
    const goods = goodsById(db, id);
    return goods ? listedGoods(db, goods) : undefined;
  }
  if (footprint.type === 'doctors') {
    const doctor = allDoctors(db).find((d) => d.id === id);
    if (!doctor) return undefined;
    const row = doctorListRow(db, doctor);
    const position = row.position as { name?: string } | null;
    // The list row carries position as an object or null; the footprint list shows just its name,
    // or an empty string.
    return { ...row, position: position?.name ?? '' };
  }
  return footprint.type === 'content' ? contentById(db, id)?.listed : undefined;
}

/**
 * Favourites take two kinds. Doctors can be visited but not kept, so 'doctors' passes the
 * footprint route and is refused by the favourite routes.
 */
const isKind = (value: unknown): value is FavoriteKind => value === 'goods' || value === 'content';

/** Footprints, favourites and their toggle, and the new-user coupons; all of the session's user. */
export function register(app: FastifyInstance, db: Db): void {
  app.get('/api/zqv.b2c.user/footprint', async (request) => {
    const fields = fieldsOf(request);
    const kind = fieldText(fields.object_type);
    if (!FOOTPRINT_KINDS.has(kind)) return refuse('参数错误');
    // Targets that are gone are dropped before paging, so pages stay full and total matches what
    // can be shown: 12 visits with 2 gone give a total of 10.
    const rows = visitsOf(db, signedInUser(request).userId, kind)
      .map((f) => footprintEntry(db, f))
      .filter((entry) => entry !== undefined);
    const { items, total } = pageOf(rows, fields, 20);
    return ok({ items, total });
  });

  app.get('/api/zqv.b2c.user/favorite', async (request) => {
    const fields = fieldsOf(request);
    const kind = fieldText(fields.object_type);
    if (!isKind(kind)) return refuse('参数错误');
    const ids = favoriteIds(db, kind, signedInUser(request).userId);
    // Mapping keeps the order favoriteIds gives, and the filter removes ids whose item can't be
    // found.
    const rows = ids
      .map((id) => {
        if (kind === 'content') return contentById(db, id)?.listed;
        const goods = goodsById(db, id);
        return goods ? listedGoods(db, goods) : undefined;
      })
      .filter((entry) => entry !== undefined);
    const { items, total } = pageOf(rows, fields, 20);
    return ok({ items, total });
  });

  app.post('/api/zqv.b2c.user/setFavorite', async (request) => {
    const fields = fieldsOf(request);
    const kind = fieldText(fields.object_type);
    const id = Number(fieldText(fields.target_id));
    // Text such as 'abc' becomes NaN and stops here; '9999' is a valid integer and is left to the
    // existence check.
    if (!isKind(kind) || !Number.isInteger(id)) return refuse('参数错误');
    const content = kind === 'content' ? contentById(db, id) : undefined;
    // The condition reads per kind: goods are looked up here, contents were looked up above. Only
    // an existing target reaches toggleFavorite.
    if (kind === 'goods' ? !goodsById(db, id) : !content) return refuse(kind === 'goods' ? '商品不存在' : '内容不存在');
    const kept = toggleFavorite(db, kind, signedInUser(request).userId, id);
    return ok(String(kept));
  });

  // Reads the store at each call, so a request sees the coupons as they are then rather than as
  // they were at registration.
  const newUserCoupons = () => db.get<NewUserCoupon[]>('newUserCoupons');

  // Ownership is read from the coupon code, without a separate claim record. A prefix of 'N' and
  // user 1002 would be held as 'N1002', so this and the code built when claiming must stay the
  // same.
  const holds = (userId: number, coupon: NewUserCoupon) => couponsOf(db, userId).some((c) => c.memc_code === `${coupon.memc_prefix}${userId}`);

  // Each coupon says whether the session's user holds it already.
  app.get('/api/userapp.coupons/index', async (request) => {
    const { userId } = signedInUser(request);
    return ok(newUserCoupons().map((coupon) => ({ id: coupon.id, title: coupon.title, amount: coupon.amount, is_pull: holds(userId, coupon) })));
  });

  // Each coupon once per user; a claimed one is the user's to use at checkout.
  app.get('/api/userapp.coupons/pull', async (request) => {
    // Ids are compared as text, so '802' matches coupon 802 while '0802' matches none.
    const coupon = newUserCoupons().find((c) => String(c.id) === fieldText(fieldsOf(request).coupon_id));
    if (!coupon) return refuse('优惠券不存在');
    const userId = signedInUser(request).userId;
    // Nothing is awaited between this check and the push, so two requests in one process can't
    // both pass it for the same coupon.
    if (holds(userId, coupon)) return refuse('您已领取过该优惠券');
    const owned = couponsOf(db, userId);
    const code = `${coupon.memc_prefix}${userId}`;
    // Strips the fields that belong to the offer; the rest, such as minus, min_total and to_time,
    // goes into the owned coupon.
    const { memc_prefix: _prefix, id: _id, title: _title, amount: _amount, ...kept } = coupon;
    // The push counts as the claim because couponsOf hands back the stored list itself; with a
    // copy the coupon would be lost.
    owned.push({ ...kept, memc_code: code });
    return ok(null, '领取成功');
  });
}
