import type { CountDownTimeModel } from '../../widget/countdown_time_model';

/** The one dialog open over the cancellation page, if any; each opening gets a new id. */
export type LogoutDialog =
  | { kind: 'none' }
  | { kind: 'confirm'; id: number }
  | { kind: 'verify'; id: number }
  | {
      kind: 'captcha';
      id: number;
      image: string;
      onBack: () => void;
      /** Why the last "换一张" brought no new picture (the dialog offers to try again). */
      failure?: string;
    };

/** The user's session on the cancellation page, as the route gave it. */
export interface AccountLogoutSession {
  /** Session token from the route; null when the host sent none. */
  appStoken: string | null;
  /** The user's mobile number from the route; null when the host sent none. */
  phoneNumber: string | null;
}

/** What the SMS code control needs of the page's state. */
export interface CodeControlState {
  /** The countdown of the control; none until the first verification dialog is built. */
  readonly codeModel: CountDownTimeModel | null;
  /** The label's colour for the model's state and the mobile check. */
  validCodeColor(model: CountDownTimeModel): string;
  /** A press on the idle control of the verification dialog `dialogId`. */
  pressCodeButton(model: CountDownTimeModel, onSent: () => void, dialogId: number): void;
}
