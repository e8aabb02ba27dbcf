import type { Db } from './db';
import { groupBuyById, groupMember, shopOf, type SeedGroupBuy, type SeedOpenGroup } from './shop';

/** The open groups of the group-buy activities, and the places that paid group-buy orders take in them. */

/** A group opened by a paid order runs this long, or until its activity ends. */
const NEW_GROUP_SECONDS = 24 * 3600;

/** What a group-buy order records of its group: the activity, and the open group joined ("" to open one). */
export interface GroupJoin {
  gb_id: string;
  activity_id: number;
  main_id: string;
}

export const openGroupOf = (activity: SeedGroupBuy, mainId: string): SeedOpenGroup | undefined => activity.open_groups.find((g) => String(g.id) === mainId);

/** Why the user cannot join the open group now; null when they can. */
export function joinRefusal(group: SeedOpenGroup | undefined, userId: number, now: number): string | null {
  if (!group) return '该团不存在';
  if (group.countdown <= now) return '该团已结束';
  if (group.members.includes(userId)) return '您已在该团中';
  if (group.surplus_people <= 0) return '该团已满';
  return null;
}

/**
 * A paid group-buy order takes its place: in the group it joined, or, for a new group or one that
 * filled, ended or took the user in by another order while this one was being paid, in a group it opens.
 */
export function joinGroup(db: Db, order: Partial<GroupJoin> & { user_id: number }, now: number): void {
  const activity = groupBuyById(db, order.activity_id);
  if (!activity) return;
  const group = openGroupOf(activity, order.main_id ?? '');
  if (group && joinRefusal(group, order.user_id, now) === null) {
    group.members.push(order.user_id);
    group.surplus_people -= 1;
    return;
  }
  const id = Math.max(0, ...shopOf(db).groupBuys.flatMap((a) => a.open_groups.map((g) => g.id))) + 1;
  activity.open_groups.push({ id, surplus_people: activity.people_number - 1, countdown: Math.min(activity.totime, now + NEW_GROUP_SECONDS), members: [order.user_id] });
  order.main_id = String(id);
}

/** The members of the group the order is in, as the order detail shows them. */
export function groupMembersOf(db: Db, order: Partial<GroupJoin>): { avatar: string }[] {
  const activity = groupBuyById(db, order.activity_id);
  const group = activity && order.main_id ? openGroupOf(activity, order.main_id) : undefined;
  return (group?.members ?? []).map((uid) => ({ avatar: groupMember(db, uid).avatar }));
}
