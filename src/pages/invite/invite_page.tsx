/*
 * Shows two tab pages beneath an app bar of titles and keeps the highlighted title in step with
 * the tab controller. The state builds the broker and both tab pages in onCreate, and the slots
 * returned by attachPages are what the base view draws. The index travels both ways: a tapped
 * title goes through selectTab to the controller, while an index reported by the broker is written
 * back to selectedIndex. The app bar observes that field, so either route redraws the titles.
 */
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { BackButton } from '../../components/back_button';
import { TintedImage } from '../../components/tinted_image';
import { S } from '../../generated/l10n';
import { Navigator } from '../../platform/framework/navigator';
import { ThemeController } from '../../theme/theme_controller';
import { BasePage, BasePageState } from '../base/base_page';
import type { BaseSubpage } from '../base/base_subpage';
import { TabControllerBroker } from '../base/controller_broker';
import type { SubpageSlots } from '../base/subpage_slots';
import { InviteMyReferral } from './invite_my_referral';
import { InviteSubpage } from './invite_subpage';
import { InviteTabView } from './invite_tab_view';
import './invite.css';

/** The referral programme: the "Invite Friends" and "My Referral" tabs, switched by their titles. */
export class InvitePage extends BasePage {
  constructor() {
    super();
    this.resizeToAvoidBottomInset = true;
  }

  getName(): string {
    return 'InvitePage';
  }

  createState(): BasePageState {
    return new _InvitePageState();
  }
}

export class _InvitePageState extends BasePageState<InvitePage> {
  _tabControllerBroker!: TabControllerBroker;
  _subPages!: readonly BaseSubpage[];
  selectedIndex = 0;
  private slots: SubpageSlots | undefined;

  constructor() {
    super();
    makeObservable(this, {
      selectedIndex: observable,
      selectTab: action,
    });
  }

  override onCreate(): void {
    // The callback writes an observable, hence the action wrapper. It stores the index without
    // calling animateTo, so a report from the broker does not start another move.
    this._tabControllerBroker = new TabControllerBroker(
      action((index: number) => {
        this.selectedIndex = index;
      }),
      this,
    );
    // This order fixes the indexes: 0 is the invite tab and 1 the referral tab. The titles in
    // InviteAppBar must follow the same order.
    this._subPages = [new InviteSubpage(), new InviteMyReferral()];
    this.slots = this._tabControllerBroker.attachPages(this, this._subPages);
  }

  override onDispose(): void {
    this._tabControllerBroker.dispose();
  }

  /** A title's tap: highlights it and moves the tabs to it. */
  selectTab(index: number): void {
    // Once the controller is disposed, a tap leaves the highlight alone too, so the title cannot
    // move without its tab.
    if (this._tabControllerBroker._controller.disposed) return;
    this.selectedIndex = index;
    this._tabControllerBroker._controller.animateTo(index);
  }

  override getAppBar() {
    return <InviteAppBar state={this} />;
  }

  getBaseView() {
    // Undefined until onCreate has attached the pages; until then the tab area stays empty.
    const slots = this.slots;
    return (
      <div className="invite-page">
        <div className="invite-divider" />
        <div className="invite-tabs">
          {slots ? <InviteTabView controller={this._tabControllerBroker._controller} slots={slots} /> : null}
        </div>
      </div>
    );
  }
}

const InviteAppBar = observer(function InviteAppBar({ state }: { state: _InvitePageState }) {
  const titles = [S.current.home_invite_friends, S.current.invite_tab_my_referral];
  const { images, colors } = ThemeController.instance.theme;
  return (
    <div className="invite-app-bar">
      <BackButton className="invite-back" onClick={() => Navigator.backFrom(state)}>
        <TintedImage className="invite-back-icon" src={images.backIconWhite} color={colors.color200932} />
      </BackButton>
      <div className="invite-titles" role="tablist">
        {titles.map((title, i) => (
          <button
            key={i === 0 ? 'invite' : 'referral'}
            type="button"
            role="tab"
            className="invite-title"
            aria-selected={state.selectedIndex === i}
            data-index={i}
            onClick={() => state.selectTab(i)}
          >
            {title}
          </button>
        ))}
      </div>
    </div>
  );
});
