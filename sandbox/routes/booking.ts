import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { doctorListRow, filterDoctors, findDoctorProfile } from '../doctors';
import { ok, refuse } from '../envelope';
import { fieldsOf, fieldText } from '../fields';
import { goodsById, shopOf } from '../shop';
import { pageOf } from '../paging';

interface BookingSeed {
  /** Doctor ids offering each treatment, by goods id. */
  goodsDoctors: Record<string, number[]>;
  /** Hospital ids each doctor works at, by doctor id. */
  doctorHospitals: Record<string, number[]>;
}

const seedOf = (db: Db) => db.get<BookingSeed>('booking');
const textOf = (request: FastifyRequest, name: string) => fieldText(fieldsOf(request)[name]);
/** "全国" and an empty filter both mean every city. */
const cityOf = (request: FastifyRequest) => {
  const area = textOf(request, 'area');
  return area === '全国' ? '' : area;
};

/** The booking wizard's lists: a treatment's doctors and a doctor's hospitals, each by city and name. */
export function register(app: FastifyInstance, db: Db): void {
  app.get('/api/userapp.doctors/goods_doctors', async (request) => {
    const goods = goodsById(db, textOf(request, 'goods_id'));
    if (!goods) return refuse('商品不存在');
    const offering = new Set(seedOf(db).goodsDoctors[String(goods.id)] ?? []);
    const rows = filterDoctors(db, { search: textOf(request, 'search'), area: cityOf(request) })
      .filter((d) => offering.has(d.id))
      .map((d) => doctorListRow(db, d));
    return ok(pageOf(rows, fieldsOf(request), 20));
  });

  app.get('/api/userapp.hospital/hospitallist', async (request) => {
    const doctor = findDoctorProfile(db, textOf(request, 'doctors_id'));
    if (!doctor) return refuse('医生不存在');
    const ids = new Set(seedOf(db).doctorHospitals[String(doctor.id)] ?? []);
    const search = textOf(request, 'search');
    const area = cityOf(request);
    const rows = shopOf(db)
      .hospitals.filter((h) => ids.has(h.id) && (!search || h.title.includes(search)) && (!area || h.address.includes(area)))
      .map((h) => ({ id: h.id, logo: h.logo, title: h.title, address: h.address }));
    return ok(pageOf(rows, fieldsOf(request), 20));
  });
}
