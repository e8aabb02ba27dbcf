import type { AppContext } from '@/app/context';
import { referralQrUrl, sharePoster, type LastShareToast } from '@/common/membership/referral';
import type { ShareChoice } from '@/common/general/share';
import { oneAtATime } from '@/utils/inflight';
import { readSessionUser } from '@/utils/session';
import { onlyText } from '@/utils/read';

/** Whether the poster's QR picture is on its way, shown, or failed to load. */
export type QrPhase = 'loading' | 'ready' | 'failed';

/** What the poster's QR picture told the view: it showed, it failed, or the user asked for it again. */
export type QrEvent = 'loaded' | 'failed' | 'retry';

/** What a poster host keeps in its state: the user's code, its QR picture and whether the poster shows. */
export interface PosterState {
  shareShow: boolean;
  qrcode: string;
  qrcodeUrl: string;
  qrPhase: QrPhase;
  /** Grows with each retry, so the view draws the picture afresh. */
  qrAttempt: number;
}

export const posterFields = (): PosterState => ({ shareShow: false, qrcode: '', qrcodeUrl: '', qrPhase: 'loading', qrAttempt: 0 });

export const QR_LOADING = '二维码加载中,请稍候再分享';
export const QR_FAILED = '二维码加载失败,请重试后再分享';

/** Why the share targets cannot share yet; null once the QR picture shows. */
export function shareBlockedReason(poster: Pick<PosterState, 'qrPhase'>): string | null {
  if (poster.qrPhase === 'ready') return null;
  return poster.qrPhase === 'failed' ? QR_FAILED : QR_LOADING;
}

/** The poster's handlers over the host's own state; `last` is how the host words a failed share. */
export function createPosterShare(app: AppContext, state: PosterState, last: LastShareToast) {
  return {
    /** Reads the signed-in user's code and the address of their QR picture. */
    fill() {
      const user = readSessionUser(app.platform.storage);
      state.qrcode = onlyText(user.code);
      const url = referralQrUrl(app.$cfgBaseUrl.httpUrl, user.id, user.code);
      if (url !== state.qrcodeUrl) state.qrPhase = 'loading';
      state.qrcodeUrl = url;
    },
    open() {
      // the poster draws its picture anew each time it opens
      state.qrPhase = 'loading';
      state.shareShow = true;
    },
    close() {
      state.shareShow = false;
    },
    qr(event: QrEvent) {
      if (event === 'retry') {
        state.qrPhase = 'loading';
        state.qrAttempt += 1;
      } else {
        state.qrPhase = event === 'loaded' ? 'ready' : 'failed';
      }
    },
    share: oneAtATime(async (choice: Pick<ShareChoice, 'num'>) => {
      const blocked = shareBlockedReason(state);
      if (blocked) {
        app.platform.feedback.showToast({ title: blocked, icon: 'none' });
        return;
      }
      await sharePoster(app, choice, state.qrcodeUrl, last, () => {
        state.shareShow = false;
      });
    }),
  };
}
