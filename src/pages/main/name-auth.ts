/*
 * Takes a name and an identity number, checks them locally, sends them for certification and goes
 * back one page on success. The typed texts live in `typed` as entered, while the checks, the
 * request and `ready` all read them trimmed through name() and number(). The remaining members
 * switch the notice and the keyboard or open the privacy policy.
 */
import { computed, reactive, toRefs } from 'vue';
import { ID_CARD_LENGTH, isIdCardNumber } from '@/common/account/idCard';
import { definePage } from '@/runtime/page';
import { common as api } from '@/utils/api';
import { oneAtATime } from '@/utils/inflight';
import { readSessionUser } from '@/utils/session';
import { recordOf, textOf } from '@/utils/read';

export const NAME_MAX_LENGTH = 6;

/** Why a registry may hold no record of an identity, line by line as the notice shows them. */
export const NO_RECORD_LINES: readonly string[] = [
  "出现'查无记录'时，有以下几种原因",
  '(1)现役军人、武警官兵、特殊部门人员及特殊级别官员;',
  '(2)退役不到2年的军人和士兵(根据军衔、兵种不同，时间',
  '会有所不同，一般为2年);',
  '(3)户口迁出，且没有在新的迁入地迁入;',
  '(4)户口迁入新迁入地，当地公安系统未将迁移信息上报到',
  '公安部(上报时间地域不同而有所差异);',
  '(5)更改姓名，当地公安系统未将更改信息上报到公安部',
  '(上报时间因地域不同而有所差异);',
  '(6)移民;',
  '(7)未更换二代身份证;',
  '(8)死亡。',
];

/** The check's first refusal of the typed name and number, or null when they may be sent. */
export function certificationProblem(cardname: string, cardnum: string): string | null {
  // The order decides which text the user sees: an empty field is named before its length is
  // judged, and the length before the number itself. A 17-character number therefore gets the
  // length message.
  if (!cardname) return '请输入真实姓名';
  if (!cardnum) return '请输入真实身份证号';
  if (cardnum.length !== ID_CARD_LENGTH) return '身份证号长度不足';
  if (!isIdCardNumber(cardnum)) return '输入的身份证号码不正确';
  return null;
}

function resultOf(data: unknown): string {
  // Missing layers give a text other than '0' instead of a throw, and as text a result of 0 and
  // one of '0' compare alike.
  return textOf(recordOf(recordOf(data).data).result);
}

export default definePage((app) => {
  const typed = reactive({ cardname: '', cardnum: '' });
  const name = () => typed.cardname.trim();
  const number = () => typed.cardnum.trim();
  // toRefs links the two fields to `typed`, so what setName and setNumber write appears here;
  // spreading `typed` itself would copy the empty texts once.
  const state = reactive({
    ...toRefs(typed),
    modalShow: false,
    keyboardShow: false,
    /** The button's active colour; it can be tapped either way. */
    ready: computed(() => name().length >= 2 && number().length === ID_CARD_LENGTH),
  });
  const toast = (title: string) => app.platform.feedback.showToast({ title, icon: 'none' });

  // A second tap during a running request sends nothing more.
  const doAuthentication = oneAtATime(async () => {
    const problem = certificationProblem(name(), number());
    if (problem) {
      toast(problem);
      return;
    }
    // Read at each tap, not when the page opens; a session without an id sends an empty text.
    const { id } = readSessionUser(app.platform.storage);
    const reply = await app.replies.replyOf(
      app.$http(api.apiUserCretification, { cardnum: number(), cardname: name(), user_id: id ?? '' }),
      { badShape: '后台返回参数有误', fallback: '认证失败!', failure: null },
    );
    // An accepted reply is not enough: the result inside it must be 0 as well. Any other result
    // ends here without a toast, with the form left as typed.
    if (!reply.ok || resultOf(reply.data) !== '0') return;
    app.platform.feedback.showToast({ title: '认证成功', icon: 'success', duration: 800 });
    await app.nav.navigateBack();
  });

  return {
    state,
    noRecordLines: NO_RECORD_LINES,
    doAuthentication,
    // Stores the text untrimmed, so the field keeps showing exactly what was entered.
    setName(text: string) {
      typed.cardname = text;
    },
    setNumber(text: string) {
      typed.cardnum = text;
    },
    ckModalShow() {
      state.modalShow = true;
    },
    closeModal() {
      state.modalShow = false;
    },
    openKeyboard() {
      state.keyboardShow = true;
    },
    closeKeyboard() {
      state.keyboardShow = false;
    },
    toPrivacy() {
      void app.nav.navigateTo('/pages/login/privacy-policy');
    },
  };
});
