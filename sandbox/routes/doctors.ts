/*
 * Answers the app's doctor pages from the store. Routes about one doctor look the profile up first
 * and refuse when there is none, then filter the shared page data by that doctor's id and strip
 * the internal doctor reference from the rows. Most lists pass through pageOf, while a doctor's
 * articles, the departments and the classes are returned whole. Two toggles, like and follow,
 * change state, and later reads reflect it for the user who made them.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../db';
import {
  doctorListRow,
  doctorPages,
  doctorRecord,
  filterDoctors,
  findDoctorProfile,
  monthSchedule,
  toggleFollow,
  type DoctorProfile,
} from '../doctors';
import { ok, refuse } from '../envelope';
import { fieldsOf, fieldText, type Fields } from '../fields';
import { pageOf } from '../paging';
import { signedInUser } from '../sessions';
import { contentLikes, toggleContentLike, toggleMemberFollow } from '../community';

const text = (fields: Fields, name: string) => fieldText(fields[name]);

const NO_DOCTOR = '医生不存在';

/** Doctors: records, schedules, reviews, service items, cases, articles, the list with its filters, follows. */
export function register(app: FastifyInstance, db: Db): void {
  // The field name is a parameter because the record route sends the doctor as "id" and the others
  // as "doctors_id". An unknown id gives undefined, which each caller turns into a refusal.
  const doctorOf = (request: FastifyRequest, field: string): DoctorProfile | undefined => findDoctorProfile(db, text(fieldsOf(request), field));

  app.get('/api/userapp.doctors/index', async (request) => {
    const doctor = doctorOf(request, 'id');
    // The user's id is passed along because the record says whether this user follows the doctor.
    return doctor ? ok(doctorRecord(db, doctor, signedInUser(request).userId)) : refuse(NO_DOCTOR);
  });

  app.get('/api/userapp.doctors/appointmentlist', async (request) => {
    const doctor = doctorOf(request, 'doctors_id');
    if (!doctor) return refuse(NO_DOCTOR);
    const now = Math.floor(Date.now() / 1000);
    const datetime = Number(text(fieldsOf(request), 'datetime'));
    // datetime is in seconds and Date wants milliseconds. Empty text becomes 0 and unreadable text
    // NaN, and both fall back to the current month.
    const at = new Date((Number.isFinite(datetime) && datetime > 0 ? datetime : now) * 1000);
    // getMonth counts from 0 while monthSchedule takes 1 to 12, so February goes in as 2. The
    // server time is placed beside data in the envelope, not inside it.
    return { ...ok(monthSchedule(doctor.id, at.getFullYear(), at.getMonth() + 1)), time: now };
  });

  app.get('/api/userapp.doctors/commentlist', async (request) => {
    const doctor = doctorOf(request, 'doctors_id');
    if (!doctor) return refuse(NO_DOCTOR);
    // doctors_id is needed for the filter and then taken out of the row; the renamed, unused
    // variable exists just to leave it out of the rest.
    const rows = doctorPages(db)
      .comments.filter((c) => c.doctors_id === doctor.id)
      .map(({ doctors_id: _doctor, ...comment }) => comment);
    return ok(pageOf(rows, fieldsOf(request), 20));
  });

  app.get('/api/userapp.doctors/dgoodslist', async (request) => {
    const doctor = doctorOf(request, 'doctors_id');
    if (!doctor) return refuse(NO_DOCTOR);
    // Unlike reviews and cases, a service item holds a list of doctor ids, so one item can appear
    // under several doctors.
    const rows = doctorPages(db)
      .goods.filter((g) => g.doctors_id.includes(doctor.id))
      .map(({ doctors_id: _doctors, ...goods }) => goods);
    return ok(pageOf(rows, fieldsOf(request), 30));
  });

  app.get('/api/userapp.doctors/casestudylist', async (request) => {
    const doctor = doctorOf(request, 'doctors_id');
    if (!doctor) return refuse(NO_DOCTOR);
    // Names the fields to send instead of removing one, so the longer detail of a case stays with
    // casestudyinfo.
    const rows = doctorPages(db)
      .cases.filter((c) => c.doctors_id === doctor.id)
      .map((c) => ({ id: c.id, title: c.title, images: c.images, cate: c.cate, createtime: c.createtime }));
    return ok(pageOf(rows, fieldsOf(request), 30));
  });

  app.get('/api/userapp.doctors/casestudyinfo', async (request) => {
    const id = text(fieldsOf(request), 'id');
    // Compares as text, so "3" finds case 3, while "" and "03" find nothing. Converting the input
    // to a number would turn "" into 0 and "03" into 3.
    const found = doctorPages(db).cases.find((c) => String(c.id) === id);
    if (!found) return refuse('案例不存在');
    const { doctors_id: _doctor, ...detail } = found;
    return ok(detail);
  });

  app.get('/api/userapp.doctors/listcontent', async (request) => {
    const doctor = doctorOf(request, 'doctors_id');
    if (!doctor) return refuse(NO_DOCTOR);
    const userId = signedInUser(request).userId;
    // Fetched once before the loop. Its keys join user and article, so user 1001 liking article
    // 203 is "1001:203"; toggleContentLike has to write the same form.
    const liked = contentLikes(db);
    const rows = doctorPages(db)
      .contents.filter((c) => c.doctors_id === doctor.id)
      .map(({ doctors_id: _doctor, ...content }) => ({
        ...content,
        user_info: { avatar: doctor.avatar, nickname: doctor.nickname },
        is_like: liked.has(`${userId}:${content.id}`),
      }));
    // Not paged: total is simply the number of rows sent.
    return ok({ items: rows, total: rows.length });
  });

  app.post('/api/userapp.science/like', async (request) => {
    const liked = toggleContentLike(db, signedInUser(request).userId, text(fieldsOf(request), 'id'));
    // undefined means there is no such article, while false means the like was taken back. Testing
    // for falsiness here would refuse every unlike.
    if (liked === undefined) return refuse('内容不存在');
    return ok(liked ? 'like' : 'unlike');
  });

  app.post('/api/user/setattention', async (request) => {
    const fields = fieldsOf(request);
    // One endpoint follows two kinds of target, told apart by ident. This branch returns in every
    // case, so the code after it deals with doctors alone.
    if (text(fields, 'ident') === 'user') {
      // Compared as text and checked before the toggle, so a refused self-follow changes nothing.
      if (text(fields, 'id') === String(signedInUser(request).userId)) return refuse('不能关注自己');
      const followed = toggleMemberFollow(db, signedInUser(request).userId, text(fields, 'id'));
      if (followed === undefined) return refuse('用户不存在');
      return ok(followed ? 'setattention' : 'cancelattention');
    }
    // Any other ident stops here, before its id could be mistaken for a doctor's.
    if (text(fields, 'ident') !== 'doctors') return refuse('参数错误');
    const doctor = findDoctorProfile(db, text(fields, 'id'));
    if (!doctor) return refuse(NO_DOCTOR);
    return ok(toggleFollow(db, signedInUser(request).userId, doctor.id) ? 'setattention' : 'cancelattention');
  });

  app.get('/api/userapp.doctors/collections', async () => ok({ items: doctorPages(db).departments, total: doctorPages(db).departments.length }));

  app.get('/api/userapp.doctors/positionlist', async () => ok(doctorPages(db).classes));

  app.get('/api/userapp.doctors/colldoctors', async (request) => {
    const fields = fieldsOf(request);
    // The filters are handed over as raw text, leaving their meaning to filterDoctors; an empty
    // one must not narrow the list.
    const rows = filterDoctors(db, {
      search: text(fields, 'search'),
      collection_id: text(fields, 'collection_id'),
      position_id: text(fields, 'position_id'),
      is_recomment: text(fields, 'is_recomment'),
      area: text(fields, 'area'),
    }).map((d) => doctorListRow(db, d));
    // Paging comes after filtering, so total counts the matching doctors and not the whole
    // register.
    return ok(pageOf(rows, fields, 10));
  });
}
