import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { UserController } from '../../../../controller/user_controller';
import { S } from '../../../../generated/l10n';
import { AsyncAction } from '../../../../platform/framework/async_action';
import { useDialog } from '../../../../platform/framework/dialogs';
import { quietly } from '../../../../platform/framework/errors';
import { overlaid } from '../../../../platform/framework/overlay_manager';
import { useTapGuardContent } from '../../../../platform/framework/tap_guard';
import { BuriedPointUtils } from '../../../../request/buried_point_utils';
import { ThemeController } from '../../../../theme/theme_controller';
import { isEmailFunc } from './redeem_account';
import './rewards.css';

/** The redeem dialog's steps. */
export enum RedeemType {
  /** Entering the account; the text is empty or a valid address. */
  normal = 0,
  /** Entering the account; the text is not a valid address. */
  emailError = 1,
  /** Showing the entered account for confirmation. */
  confirm = 2,
  /** The purchase was accepted. */
  finish = 3,
}

/**
 * Turns energy into a gift card: asks for the PayPal account, shows it again for confirmation,
 * submits the purchase and reports that it was accepted. While a purchase of the account is on its
 * way, Confirm and Submit is grey and ignores taps until its answer is in.
 */
export const RewardDialog = observer(function RewardDialog({ goodsId }: { goodsId: number }) {
  const dialog = useDialog();
  const { colors, images } = ThemeController.instance.theme;
  const s = S.current;
  const [redeemType, setRedeemType] = useState(RedeemType.normal);
  const [account, setAccount] = useState('');
  // The purchase, one at a time, for this dialog: once it closed its answer changes nothing here.
  const [purchase] = useState(
    () =>
      new AsyncAction(
        'purchase',
        async (run, address: string) => {
          quietly('analytics', () =>
            BuriedPointUtils.sendBuriedEvent('redeem_reward', { redeem_submit: '1' }),
          );
          const accepted = await overlaid(run, () =>
            UserController.instance.fetchBuyRewards(goodsId, address),
          );
          if (accepted) setRedeemType(RedeemType.finish);
        },
        { owner: dialog },
      ),
  );
  // A purchase of the account is on its way, this dialog's or one that an earlier dialog sent.
  const submitting = purchase.busy || UserController.instance.isBuying;
  const accountFocus = useRef<HTMLInputElement>(null);
  const refocus = useRef(false);

  const entering = redeemType === RedeemType.normal || redeemType === RedeemType.emailError;
  // Another step shows other buttons under the finger. Typing moves between the two entering
  // steps, which show the same field and button.
  useTapGuardContent(entering ? RedeemType.normal : redeemType);

  useEffect(() => {
    // BACK gives the field its focus again (the keyboard reopens).
    if (entering && refocus.current) {
      refocus.current = false;
      accountFocus.current?.focus();
    }
  }, [entering]);

  const handleInputText = (text: string) => {
    setAccount(text);
    setRedeemType(text === '' || isEmailFunc(text) ? RedeemType.normal : RedeemType.emailError);
  };

  const _closePop = () => {
    if (accountFocus.current && document.activeElement === accountFocus.current) accountFocus.current.blur();
    dialog.close();
  };

  // Only what would send a second purchase waits for the one on its way.
  const mainEnabled =
    redeemType !== RedeemType.emailError &&
    account !== '' &&
    !(redeemType === RedeemType.confirm && submitting);

  const onMainTap = () => {
    // A grey button does nothing: an empty or invalid account, or Confirm and Submit while a
    // purchase is on its way.
    if (!mainEnabled) return;
    switch (redeemType) {
      case RedeemType.normal:
        setRedeemType(RedeemType.confirm);
        break;
      case RedeemType.confirm:
        void purchase.run(account);
        break;
      case RedeemType.finish:
        _closePop();
        break;
    }
  };

  const onBack = () => {
    refocus.current = true;
    setRedeemType(RedeemType.normal);
  };

  const mainText =
    redeemType === RedeemType.confirm
      ? s.common_btn_confirm_submit
      : redeemType === RedeemType.finish
        ? s.common_btn_gotit
        : s.common_btn_next;

  return (
    <div
      className="redeem-dialog"
      role="dialog"
      aria-label={s.popup_rewards_tips}
      data-step={RedeemType[redeemType]}
      style={{ background: colors.colorWhite }}
    >
      {entering ? (
        <button type="button" className="redeem-dialog-close" aria-label="Close" onClick={_closePop}>
          <img src={images.dialogClose} alt="" />
        </button>
      ) : null}
      <div className="redeem-dialog-title" style={{ color: colors.color200932 }}>
        {s.popup_rewards_tips}
      </div>
      <div className="redeem-dialog-header" style={{ color: colors.color70637E }}>
        {entering ? (
          <>
            {s.rewards_input1}
            <span style={{ color: colors.color8C82F2 }}>{s.redeem_type_paypal}</span>
            {s.rewards_input2}
          </>
        ) : redeemType === RedeemType.confirm ? (
          s.rewards_confirm_email
        ) : (
          s.rewards_submit_tips
        )}
      </div>
      {entering ? (
        <input
          ref={accountFocus}
          className="redeem-dialog-field"
          style={{ borderColor: colors.color8C82F2, color: colors.color200932 }}
          // A text field with the e-mail keyboard: an e-mail field trims the text it hands over,
          // and the address test must see what was typed.
          type="text"
          inputMode="email"
          autoComplete="email"
          autoCorrect="on"
          spellCheck
          // biome-ignore lint/a11y/noAutofocus: the keyboard opens with the dialog
          autoFocus
          placeholder={s.rewards_input_tips}
          value={account}
          onChange={(e) => handleInputText(e.target.value)}
        />
      ) : null}
      {redeemType === RedeemType.confirm ? (
        <div className="redeem-dialog-account" style={{ color: colors.color8C82F2 }}>
          {account}
        </div>
      ) : null}
      {redeemType === RedeemType.emailError || redeemType === RedeemType.confirm ? (
        <div className="redeem-dialog-warning" style={{ color: colors.colorF21E14 }}>
          {redeemType === RedeemType.emailError ? s.rewards_input_wrong_email : s.rewards_confirm_tips}
        </div>
      ) : null}
      {redeemType === RedeemType.confirm ? (
        <button
          type="button"
          className="redeem-dialog-back"
          style={{ borderColor: colors.colorB9B9B9, color: colors.color8C82F2 }}
          onClick={onBack}
        >
          {s.common_btn_back}
        </button>
      ) : null}
      <button
        type="button"
        className="redeem-dialog-main"
        data-enabled={mainEnabled}
        style={{
          background: mainEnabled ? colors.color8C82F2 : colors.colorCCCCCC,
          color: colors.colorWhite,
        }}
        onClick={onMainTap}
      >
        {mainText}
      </button>
    </div>
  );
});
