import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { PrefKeys } from '../../../../controller/pref_keys';
import { UserController } from '../../../../controller/user_controller';
import { S } from '../../../../generated/l10n';
import { type CardInfo, GoodsDetail, type GoodsInfo } from '../../../../model/goods_list';
import { parseJsonMap } from '../../../../model/json_reader';
import {
  type ActionRun,
  AsyncAction,
  forever,
  type Owner,
} from '../../../../platform/framework/async_action';
import { showDialog } from '../../../../platform/framework/dialogs';
import { quietly, recorded, recordFault } from '../../../../platform/framework/errors';
import { Navigator } from '../../../../platform/framework/navigator';
import { usePageOwner } from '../../../../platform/framework/pages_layer';
import { type HttpRequest, http } from '../../../../platform/http';
import { type PrefKey, preferences, stringKey } from '../../../../platform/preferences';
import { systemServices } from '../../../../platform/system_services';
import { ThemeController } from '../../../../theme/theme_controller';
import { NumberUtils } from '../../../../utils/number_utils';
import { ContentPicture } from './content_picture';
import { badgePictureUrl, cardPictureUrl, goodsDetailUrl } from './content_urls';
import { faceValueText } from './goods_format';
import { type NumberedParagraph, numberParagraphs, openableLink } from './paragraph_rule';
import { RewardDialog } from './reward_dialog';
import { RewardsTitleBar } from './rewards_title_bar';
import './rewards.css';

/** How long the detail file may take. */
const DETAIL_TIMEOUT_MS = 30_000;
/** Grey of the detail texts. */
const TEXT_GREY = '#7A7087';

/** The detail file's language: Spanish when the app's language preference says so. */
export function detailLanguage(): 'EN' | 'ES' {
  return preferences().get(PrefKeys.userLanguage) === '1' ? 'ES' : 'EN';
}

/** The preference that keeps a card type's detail file in a language, without expiry. */
export function detailCacheKey(language: 'EN' | 'ES', cardType: number): PrefKey<string> {
  return stringKey(`rewards_${language}_${Math.trunc(cardType)}`);
}

/** A detail file's text read as an object; undefined when it is not one. */
function readDetail(text: string): GoodsDetail | undefined {
  const json = parseJsonMap(text);
  if (!json) return undefined;
  try {
    return GoodsDetail.fromJson(json);
  } catch (e) {
    recordFault('goods detail', e);
    return undefined;
  }
}

class _RewardsDetailInfoState {
  readonly cardInfo: CardInfo;
  readonly isInStock: boolean;
  detail: GoodsDetail | undefined = undefined;
  isLoaded = false;
  /** The route that shows the page; its removal drops the detail's answer. */
  private owner: Owner = forever;
  /** Loads the detail, once at a time, for the page that shows it. */
  private readonly _load = new AsyncAction('goods detail', (run) => this._requestGoodsDetail(run), {
    owner: () => this.owner,
  });

  constructor(readonly goods: GoodsInfo) {
    this.cardInfo = goods.info;
    this.isInStock = goods.stock_state === 0;
    makeObservable<_RewardsDetailInfoState, 'finish'>(this, {
      detail: observableRef,
      isLoaded: observable,
      finish: action,
    });
  }

  /** The page is shown, by the route `owner`; unless it is loaded or loading, the detail loads. */
  attach(owner: Owner): void {
    if (this.isLoaded) return;
    this.owner = owner;
    void this._load.run();
  }

  /**
   * The detail from the cache, or from the content server. A text is stored only once it reads as
   * a detail file, and a stored text that no longer reads is dropped and fetched again. Once the
   * page is closed, the answer changes nothing.
   */
  async _requestGoodsDetail(run: ActionRun): Promise<void> {
    const language = detailLanguage();
    const key = detailCacheKey(language, this.cardInfo.card_type);
    const prefs = preferences();
    const stored = prefs.get(key) ?? '';
    let detail = stored === '' ? undefined : readDetail(stored);
    if (stored !== '' && !detail) quietly('goods detail cache', () => prefs.remove(key));
    let fetched: string | undefined;
    if (!detail) {
      // A request that fails leaves the page without its texts.
      const request: HttpRequest = {
        method: 'GET',
        url: goodsDetailUrl(language, this.cardInfo.card_type),
        timeoutMs: DETAIL_TIMEOUT_MS,
      };
      const answer = await run.wait(recorded('goods detail', () => http().send(request), undefined));
      detail = answer?.status === 200 ? readDetail(answer.body) : undefined;
      if (answer && detail) fetched = answer.body;
    }
    run.commit(() => {
      if (fetched !== undefined) quietly('goods detail cache', () => prefs.set(key, fetched));
      this.finish(detail);
    });
  }

  private finish(detail: GoodsDetail | undefined): void {
    this.detail = detail;
    this.isLoaded = true;
  }

  /** The balance covers the price and the offer is in stock. */
  get canRedeem(): boolean {
    return this.isInStock && UserController.instance.energy >= this.goods.price;
  }

  _openEmailInput(): void {
    quietly('RewardDialog', () =>
      showDialog(<RewardDialog goodsId={this.goods.id} />, {
        barrierDismissible: false,
        name: 'RewardDialog',
      }),
    );
  }
}

/** The detail page of one offer: picture, price, face value, its texts and the REDEEM button. */
export function RewardsDetailInfo({ goods }: { goods: GoodsInfo }) {
  const [state] = useState(() => new _RewardsDetailInfoState(goods));
  const page = usePageOwner();
  useEffect(() => state.attach(page), [state, page]);
  return <DetailPage state={state} />;
}
// The route's name, also in a minified build.
RewardsDetailInfo.displayName = 'RewardsDetailInfo';

const DetailPage = observer(function DetailPage({ state }: { state: _RewardsDetailInfoState }) {
  const { colors } = ThemeController.instance.theme;
  const detail = state.isLoaded ? state.detail : undefined;
  return (
    <div className="rewards-detail" data-page="RewardsDetailInfo" style={{ background: colors.colorWhite }}>
      <RewardsTitleBar onBack={() => Navigator.back()} />
      {detail ? (
        <div className="rewards-detail-main" style={{ background: colors.colorF2F3F7 }}>
          <DetailBody state={state} detail={detail} />
          {state.isInStock ? null : <OutOfStockStrip />}
          <RedeemButton state={state} />
        </div>
      ) : null}
    </div>
  );
});

function DetailBody({ state, detail }: { state: _RewardsDetailInfoState; detail: GoodsDetail }) {
  const { colors } = ThemeController.instance.theme;
  const goods = state.goods;
  const tag = goods.tags[0];
  const [describe, terms] = numberParagraphs([detail.describe, detail.terms]);
  return (
    <div className="rewards-detail-scroll">
      <div className="rewards-detail-picture">
        <ContentPicture className="rewards-detail-card" url={cardPictureUrl(state.cardInfo.card_img)} />
        {tag !== undefined ? (
          <ContentPicture className="rewards-detail-badge" url={badgePictureUrl(tag)} />
        ) : null}
      </div>
      <div className="rewards-detail-titles" style={{ background: colors.colorF6F8FE }}>
        <div className="rewards-detail-price-row">
          <span className="rewards-detail-price-text" style={{ color: colors.color200932 }}>
            {S.current.rewards_redeem_tips1}
            <b className="rewards-detail-price" style={{ color: colors.color8C82F2 }}>
              {NumberUtils.getPlainNumberString(goods.price)}
            </b>
            {S.current.rewards_redeem_tips2}
          </span>
          <span className="rewards-detail-value" style={{ color: colors.color8C82F2 }}>
            {faceValueText(state.cardInfo)}
          </span>
        </div>
        {detail.titles.map((line, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the lines never move
            key={i}
            className="rewards-detail-title-line"
            style={{ color: i === 0 ? colors.colorBlack : TEXT_GREY }}
          >
            {line}
          </div>
        ))}
      </div>
      <TextBlock heading={detail.describe[0]} paragraphs={describe ?? []} links={detail.links} />
      <TextBlock heading={detail.terms[0]} paragraphs={terms ?? []} links={detail.links} />
      <div className="rewards-detail-end" />
    </div>
  );
}

function TextBlock({
  heading,
  paragraphs,
  links,
}: {
  heading: string | undefined;
  paragraphs: NumberedParagraph[];
  links: readonly string[];
}) {
  const { colors } = ThemeController.instance.theme;
  if (heading === undefined) return null;
  return (
    <div className="rewards-detail-block">
      <div className="rewards-detail-heading" style={{ color: colors.colorBlack }}>
        {heading}
      </div>
      {paragraphs.map(({ paragraph, linkIndex }, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the paragraphs never move
        <p key={i} className="rewards-detail-paragraph" style={{ color: TEXT_GREY }}>
          {paragraph.kind === 'plain' ? (
            paragraph.text
          ) : (
            <>
              {paragraph.before}
              <button
                type="button"
                className="rewards-detail-link"
                data-link={linkIndex}
                style={{ color: colors.color81B8FF }}
                onClick={() => openLink(links, linkIndex)}
              >
                {paragraph.link}
              </button>
              {paragraph.after}
            </>
          )}
        </p>
      ))}
    </div>
  );
}

/** Opens an http or https link in the in-app browser; any other address opens nothing. */
function openLink(links: readonly string[], index: number | undefined): void {
  const url = openableLink(links, index);
  if (url) quietly('in-app browser', () => systemServices.openInAppBrowser(url));
}

function OutOfStockStrip() {
  const { colors, images } = ThemeController.instance.theme;
  return (
    <div className="rewards-detail-stock" style={{ color: colors.colorWhite }}>
      <img className="rewards-detail-stock-icon" src={images.rewardsInfoWarning} alt="" />
      <span>{S.current.rewards_card_not_enough}</span>
    </div>
  );
}

const RedeemButton = observer(function RedeemButton({ state }: { state: _RewardsDetailInfoState }) {
  const { colors } = ThemeController.instance.theme;
  const enabled = state.canRedeem;
  return (
    <button
      type="button"
      className="rewards-detail-redeem"
      data-enabled={enabled}
      style={{ background: enabled ? colors.color8C82F2 : colors.colorCCCCCC, color: colors.colorWhite }}
      onClick={() => {
        if (state.canRedeem) state._openEmailInput();
      }}
    >
      {S.current.rewards_btn_redeem}
    </button>
  );
});
