/*
 * Drives the redeem dialog through the real dialog layer, from typing the account over confirming
 * it to the answer of the purchase. Most tests replace the controller's purchase method and answer
 * it by hand, so they can look at the dialog while the purchase is still running; others replace
 * the request below it, so that the controller's own code takes part. The dialog's step is read
 * from its data attribute, and the overlay, the toast and the number of open dialogs are read from
 * the state these tests share, which is reset before each one.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { UserController } from '../../../../controller/user_controller';
import { S } from '../../../../generated/l10n';
import { AppResponse } from '../../../../model/app_response';
import { Dialogs, DialogsLayer, showDialog } from '../../../../platform/framework/dialogs';
import { OverlayManager } from '../../../../platform/framework/overlay_manager';
import { AppRequest } from '../../../../request/app_request';
import { BuriedPointUtils } from '../../../../request/buried_point_utils';
import { Session } from '../../../../request/session';
import { resetAll } from '../../../../test/reset';
import { PageUtils } from '../../../../utils/page_utils';
import { RewardDialog } from './reward_dialog';

beforeEach(async () => {
  resetAll();
  await S.load('en');
  render(<DialogsLayer />);
});

afterEach(() => act(() => Dialogs.closeAll()));

function open(goodsId = 77) {
  // The void keeps showDialog's result from act: if the callback returned a promise, act would
  // become asynchronous and would have to be awaited.
  act(() => void showDialog(<RewardDialog goodsId={goodsId} />, { name: 'RewardDialog' }));
}

/**
 * These helpers query the page afresh at each call, because the field, the warning and the buttons
 * come and go with the step.
 */
const dialog = () => document.querySelector('.redeem-dialog') as HTMLElement;
/**
 * The name of the RedeemType member, such as "confirm"; undefined once the dialog is gone.
 */
const step = () => dialog()?.dataset.step;
const field = () => dialog().querySelector('.redeem-dialog-field') as HTMLInputElement | null;
const main = () => dialog().querySelector('.redeem-dialog-main') as HTMLElement;
const warning = () => dialog().querySelector('.redeem-dialog-warning')?.textContent;
const type = (text: string) => fireEvent.change(field()!, { target: { value: text } });
const tapMain = () => fireEvent.click(main());

/** The purchase answers what the test gives it, one pending answer per call. */
function fakePurchases() {
  const calls: { id: number; email: string; answer: (ok: boolean) => Promise<void> }[] = [];
  // The controller's own method does not run here, so tests that depend on what it does replace
  // AppRequest.requestEnergyBuy instead.
  vi.spyOn(UserController.instance, 'fetchBuyRewards').mockImplementation(
    (id, email) =>
      new Promise<boolean>((resolve) => {
        // Resolving inside an asynchronous act lets the dialog finish its work on the answer,
        // taking the overlay down and changing the step, before the awaiting test looks at it.
        calls.push({ id, email, answer: (ok) => act(async () => resolve(ok)) });
      }),
  );
  return calls;
}

function toConfirm(address = 'walker@example.com') {
  open();
  type(address);
  tapMain();
  expect(step()).toBe('confirm');
}

describe('RewardDialog', () => {
  it('starts empty and focused with a grey Next that does nothing', () => {
    open();
    expect(step()).toBe('normal');
    expect(dialog().querySelector('.redeem-dialog-title')?.textContent).toBe('Tips');
    expect(dialog().querySelector('.redeem-dialog-header')?.textContent).toBe(
      'Enter your PayPal account to receive the payment:',
    );
    expect(field()!.value).toBe('');
    expect(field()!.placeholder).toBe('Enter your account here');
    expect(document.activeElement).toBe(field());
    // The step is normal for an empty text as well as for a valid one, so it is the empty account
    // that keeps the button grey.
    expect([main().textContent, main().dataset.enabled]).toEqual(['Next', 'false']);
    // The grey button is marked by a data attribute and not disabled, so the click does reach the
    // handler, which has to ignore it itself.
    tapMain();
    expect(step()).toBe('normal');
  });

  it('marks an invalid address at once and clears the mark when the text is deleted', () => {
    open();
    // Nothing follows "@", so the top-level part is empty and the address is refused while it is
    // still being typed.
    type('walker@');
    expect(step()).toBe('emailError');
    expect(warning()).toBe(S.current.rewards_input_wrong_email);
    expect(main().dataset.enabled).toBe('false');
    tapMain();
    expect(step()).toBe('emailError');
    type('');
    // An empty text counts as not yet entered rather than wrong: the warning goes, but Next stays
    // grey.
    expect([step(), warning(), main().dataset.enabled]).toEqual(['normal', undefined, 'false']);
    type('walker@example.com');
    expect([step(), main().dataset.enabled]).toEqual(['normal', 'true']);
  });

  it.each([
    ['a trailing blank', 'walker.one@example.com '],
    ['a leading blank', ' walker.one@example.com'],
  ])('tests the address exactly as typed: %s is refused', (_, address) => {
    open();
    // A plain text field with the e-mail keyboard: an e-mail field would trim the blank away.
    expect([field()!.type, field()!.inputMode, field()!.autocomplete]).toEqual(['text', 'email', 'email']);
    // The trailing blank ends up in the top-level part ("com ") and the leading one in the part
    // before "@"; neither pattern allows it.
    type(address);
    expect(field()!.value).toBe(address);
    expect([step(), warning(), main().dataset.enabled]).toEqual([
      'emailError',
      S.current.rewards_input_wrong_email,
      'false',
    ]);
  });

  it('confirms the account without a close button; BACK keeps the text and the focus', () => {
    toConfirm('walker|ann@example.com');
    expect(dialog().querySelector('.redeem-dialog-header')?.textContent).toBe(
      'Please confirm your payment account again:',
    );
    expect(dialog().querySelector('.redeem-dialog-account')?.textContent).toBe('walker|ann@example.com');
    expect(warning()).toBe(
      'If you enter a wrong receiving account, you will be responsible for any losses caused thereby.',
    );
    expect(dialog().querySelector('.redeem-dialog-close')).toBeNull();
    expect(field()).toBeNull();
    expect([main().textContent, main().dataset.enabled]).toEqual(['Confirm and Submit', 'true']);

    // The field was removed at confirm, so its text comes back from the dialog's state and its
    // focus has to be given anew.
    fireEvent.click(dialog().querySelector('.redeem-dialog-back')!);
    expect(step()).toBe('normal');
    expect(field()!.value).toBe('walker|ann@example.com');
    expect(document.activeElement).toBe(field());
  });

  it('closes with its close button while the account is entered, never at a tap outside', () => {
    open();
    // This click lands on the element around the dialog and stands for a tap outside.
    fireEvent.click(document.querySelector('[data-dialog="RewardDialog"]')!);
    expect(Dialogs.count).toBe(1);
    fireEvent.click(dialog().querySelector('.redeem-dialog-close')!);
    expect(Dialogs.count).toBe(0);
  });

  it('submits with the event and the overlay, and finishes after an accepted purchase', async () => {
    const calls = fakePurchases();
    const events = vi.spyOn(BuriedPointUtils, 'sendBuriedEvent').mockResolvedValue();
    toConfirm();
    tapMain();
    // The event goes out when the purchase starts, before there is any answer, so it counts
    // attempts and not accepted purchases.
    expect(events).toHaveBeenCalledWith('redeem_reward', { redeem_submit: '1' });
    expect(OverlayManager.isShowing).toBe(true);
    expect(calls.map((c) => [c.id, c.email])).toEqual([[77, 'walker@example.com']]);
    // The overlay spans just the wait for the answer; an accepted purchase then moves the dialog
    // to its last step.
    await calls[0]!.answer(true);
    expect(OverlayManager.isShowing).toBe(false);
    expect(step()).toBe('finish');
    expect(dialog().querySelector('.redeem-dialog-header')?.textContent).toBe(S.current.rewards_submit_tips);
    expect(
      dialog().querySelector('.redeem-dialog-close, .redeem-dialog-back, .redeem-dialog-field'),
    ).toBeNull();
    expect([main().textContent, main().dataset.enabled]).toEqual(['GOT IT', 'true']);
    // With no close button left and taps outside ignored, GOT IT is the way out of this step.
    fireEvent.click(document.querySelector('[data-dialog="RewardDialog"]')!);
    expect(Dialogs.count).toBe(1);
    tapMain();
    expect(Dialogs.count).toBe(0);
  });

  it('stays at confirm with the same text after a refused purchase, and may submit again', async () => {
    const calls = fakePurchases();
    const events = vi.spyOn(BuriedPointUtils, 'sendBuriedEvent').mockResolvedValue();
    toConfirm();
    tapMain();
    await calls[0]!.answer(false);
    // A refusal leaves the step alone and ends the running purchase, which makes the button active
    // again.
    expect([step(), OverlayManager.isShowing]).toEqual(['confirm', false]);
    expect(dialog().querySelector('.redeem-dialog-account')?.textContent).toBe('walker@example.com');
    tapMain();
    expect(calls).toHaveLength(2);
    // Each attempt reports its own event, so two taps with a refusal between them give two.
    expect(events).toHaveBeenCalledTimes(2);
  });

  it('sends one purchase however often Confirm is tapped while it runs, and lets BACK and Next work meanwhile', async () => {
    vi.useFakeTimers();
    try {
      const calls = fakePurchases();
      toConfirm();
      // The second tap comes while the first purchase is unanswered and must not start another.
      tapMain();
      tapMain();
      expect(main().dataset.enabled).toBe('false');
      // The overlay's own guard ends before the request's limit.
      act(() => vi.advanceTimersByTime(15_000));
      expect(OverlayManager.isShowing).toBe(false);
      // With the overlay gone the button can be reached again, so the dialog's own check has to
      // hold back the second purchase.
      tapMain();
      expect([calls.length, step()]).toEqual([1, 'confirm']);

      // BACK and Next send nothing: they work as ever; back at confirm, the button waits again.
      fireEvent.click(dialog().querySelector('.redeem-dialog-back')!);
      // The running purchase greys the button at confirm alone; at normal a valid account is
      // enough for Next.
      expect([step(), field()!.value, main().dataset.enabled]).toEqual([
        'normal',
        'walker@example.com',
        'true',
      ]);
      tapMain();
      expect([step(), main().dataset.enabled]).toEqual(['confirm', 'false']);
      tapMain();
      expect(calls).toHaveLength(1);

      await calls[0]!.answer(true);
      // At finish the main button closes the dialog and sends nothing, so it is active again.
      expect([step(), main().dataset.enabled]).toEqual(['finish', 'true']);
      tapMain();
      expect(Dialogs.count).toBe(0);
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on the fake clock.
      vi.useRealTimers();
    }
  });

  it('greys only Confirm and Submit while a purchase from an earlier dialog is on its way', async () => {
    const answers: ((response: AppResponse) => void)[] = [];
    // Replaced at the request, so the controller's own purchase code runs and its isBuying covers
    // the earlier purchase, which this dialog's own action knows nothing about.
    vi.spyOn(AppRequest, 'requestEnergyBuy').mockImplementation(
      () => new Promise<AppResponse>((resolve) => answers.push(resolve)),
    );
    const events = vi.spyOn(BuriedPointUtils, 'sendBuriedEvent').mockResolvedValue();
    open();
    type('walker@example.com');
    // The earlier dialog's purchase, still unanswered after that dialog closed.
    let earlier!: Promise<boolean>;
    // The braces keep the promise from act, which would otherwise wait for an answer that comes
    // much later; it is kept in a variable to be awaited below.
    act(() => {
      earlier = UserController.instance.fetchBuyRewards(12, 'walker@example.com');
    });
    expect([main().textContent, main().dataset.enabled]).toEqual(['Next', 'true']);
    tapMain();
    expect([step(), main().textContent, main().dataset.enabled]).toEqual([
      'confirm',
      'Confirm and Submit',
      'false',
    ]);
    tapMain();
    // The tap was stopped before anything started: no overlay, no event, and the one request is
    // the earlier dialog's.
    expect([step(), OverlayManager.isShowing, events.mock.calls.length, answers.length]).toEqual([
      'confirm',
      false,
      0,
      1,
    ]);
    fireEvent.click(dialog().querySelector('.redeem-dialog-back')!);
    expect(step()).toBe('normal');
    tapMain();
    expect(step()).toBe('confirm');

    await act(async () => {
      answers[0]!(new AppResponse(1501, '', 0, {}));
      // Waits until the controller has finished with the answer, so that the button's state is
      // read after the purchase has ended.
      await earlier;
    });
    expect(main().dataset.enabled).toBe('true');
    tapMain();
    expect([events.mock.calls.length, answers.length]).toEqual([1, 2]);
    // The purchase this dialog sent is answered before the test ends.
    await act(async () => answers[1]!(new AppResponse(1501, '', 0, {})));
    expect(step()).toBe('confirm');
  });

  it('takes its overlay down when it is closed during the purchase; the late answer changes nothing', async () => {
    const calls = fakePurchases();
    toConfirm();
    tapMain();
    expect(OverlayManager.isShowing).toBe(true);
    // The purchase belongs to the dialog, so closing the dialog ends its hold on the overlay
    // although the request is still unanswered.
    act(() => Dialogs.closeAll());
    expect(OverlayManager.isShowing).toBe(false);
    // Another request's overlay is not the dialog's to take down.
    act(() => OverlayManager.showOverLay());
    await calls[0]!.answer(true);
    expect(OverlayManager.isShowing).toBe(true);
    expect(Dialogs.names).toEqual([]);
    // The test showed this overlay itself, so it has to take it down too.
    act(() => OverlayManager.removeOverlay());
  });

  it('shows the answer text of a refusal and the VPN notice with a VPN on, staying at confirm', async () => {
    const buy = vi
      .spyOn(AppRequest, 'requestEnergyBuy')
      .mockResolvedValue(new AppResponse(1501, 'You do not have enough energy for this gift card.', 0, {}));
    toConfirm();
    tapMain();
    // The mocked answer is already there; the empty act gives the promise steps and the
    // re-rendering time to finish.
    await act(async () => {});
    expect([step(), PageUtils.currentToast]).toEqual([
      'confirm',
      'You do not have enough energy for this gift card.',
    ]);
    // The dialog's goods id travels as the product id and the typed account as the e-mail, with an
    // empty nickname.
    expect(buy).toHaveBeenCalledWith({
      product_id: 77,
      param: { email: 'walker@example.com', nickname: '' },
    });

    buy.mockRestore();
    // The notice is replaced, so the test counts the call and no further dialog opens.
    const vpn = vi.spyOn(UserController.instance, 'showVPNDialog').mockResolvedValue();
    vi.spyOn(Session.instance.connectivity, 'isUsingVPN', 'get').mockReturnValue(true);
    tapMain();
    await act(async () => {});
    expect(vpn).toHaveBeenCalledTimes(1);
    expect(step()).toBe('confirm');
  });
});
