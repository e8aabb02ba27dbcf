import type { AppContext } from '@/app/context';
import { referralQrUrl, sharePoster, type LastShareToast } from '@/common/membership/referral';
import type { ShareChoice } from '@/common/general/share';
import { oneAtATime } from '@/utils/inflight';
import { readSessionUser } from '@/utils/session';

/** What a poster host keeps in its state: the user's code, its QR picture and whether the poster shows. */
export interface PosterState {
  shareShow: boolean;
  qrcode: string;
  qrcodeUrl: string;
}

export const posterFields = (): PosterState => ({ shareShow: false, qrcode: '', qrcodeUrl: '' });

/** The poster's handlers over the host's own state; `last` is how the host words a failed share. */
export function createPosterShare(app: AppContext, state: PosterState, last: LastShareToast) {
  return {
    /** Reads the signed-in user's code and the address of their QR picture. */
    fill() {
      const user = readSessionUser(app.platform.storage);
      state.qrcode = typeof user.code === 'string' ? user.code : '';
      state.qrcodeUrl = referralQrUrl(app.$cfgBaseUrl.httpUrl, user.id, user.code);
    },
    open() {
      state.shareShow = true;
    },
    close() {
      state.shareShow = false;
    },
    share: oneAtATime((choice: Pick<ShareChoice, 'num'>) =>
      sharePoster(app, choice, state.qrcodeUrl, last, () => {
        state.shareShow = false;
      }),
    ),
  };
}
