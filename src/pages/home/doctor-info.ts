/*
 * Shows one doctor from a record passed as JSON text in the page query, without requesting
 * anything itself. onLoad fills the state from which the text line and the picture URLs are then
 * derived on demand.
 */
import { storedUrl } from '@/common/upload/storedPaths';
import { reactive } from 'vue';
import { parseDoctorRecord, practiceText } from '@/common/consult/doctor';
import { definePage } from '@/runtime/page';
import type { DoctorRecord } from '@/utils/api/types';

export default definePage((app) => {
  const state = reactive({
    doctor_info: {} as Partial<DoctorRecord>,
    /** The picture shown full-screen; empty while none is. */
    preview: '',
  });
  const { ossBaseUrl } = app.$cfgBaseUrl;

  return {
    state,
    onLoad(query) {
      // Text that does not parse becomes an empty record, so the later reads fall back to blanks.
      state.doctor_info = parseDoctorRecord(query.doctor_detail) ?? {};
    },
    /** Class, region (when the record has one) and time in practice, in that order. */
    infoParts(): string[] {
      const info = state.doctor_info;
      // Only the first area entry is used; a missing or empty area adds no element at all, not a
      // blank one.
      const region = Array.isArray(info.area) && info.area.length ? [String(info.area[0] ?? '')] : [];
      return [info.position_name ?? '', ...region, `从业${practiceText(info.workingtime, app.platform.clock.now())}`];
    },
    picture(): string {
      return storedUrl(ossBaseUrl, state.doctor_info.avatar ?? '');
    },
    ckViewImg() {
      state.preview = storedUrl(ossBaseUrl, state.doctor_info.avatar ?? '');
    },
    closePreview() {
      state.preview = '';
    },
  };
});
