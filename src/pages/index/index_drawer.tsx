/*
 * Draws the side drawer of the tab shell: the account header, a column of entries and the app
 * version. The account data, the update mark and the images are read from shared controllers
 * inside observers, so changes there redraw the parts that read them. A tap on an entry closes the
 * drawer through the scaffold key and then runs the entry's action, which either loads and pushes
 * a page or starts the feedback e-mail.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { FitText } from '../../components/fit_text';
import { FEEDBACK_EMAIL } from '../../config/links';
import { UserController } from '../../controller/user_controller';
import { S } from '../../generated/l10n';
import { quietly } from '../../platform/framework/errors';
import { pushLazily } from '../../platform/framework/navigator';
import { u } from '../../platform/framework/units';
import { systemServices } from '../../platform/system_services';
import { InfoParam } from '../../request/info_param';
import { ThemeController } from '../../theme/theme_controller';
import { NetImage } from '../../utils/net_image';
import { NumberUtils } from '../../utils/number_utils';
import type { ScaffoldKey } from '../base/base_page';
import './index_drawer.css';

/** The feedback e-mail of the drawer's "Contact Us". */
export function feedbackEmail(version: string, uid: number) {
  // With version 1.2.0 and uid 42 the body reads "Feedback of v1.2.0(42)".
  return { to: FEEDBACK_EMAIL, subject: 'Feedback - Orvane App', body: `Feedback of v${version}(${uid})` };
}

/** Hands the feedback e-mail to the composer and writes its result to the log. */
async function composeFeedback(): Promise<void> {
  // Version and uid are read at the tap, so the mail carries the values of that moment. A failure
  // is not caught here; the entry runs this function through `quietly`.
  const result = await systemServices.composeEmail(
    feedbackEmail(InfoParam.version, UserController.instance.uid),
  );
  // biome-ignore lint/suspicious/noConsole: the feedback e-mail's result is one of the app's log lines
  console.debug(`feedback e-mail: ${result}`);
}

/**
 * A separate observer, so a change of the flag redraws the mark without the whole drawer. The "1"
 * is fixed text and counts nothing.
 */
const UpdateMark = observer(function UpdateMark() {
  if (!UserController.instance.showUpdateRedDot) return null;
  return (
    <span className="drawer-update-mark" data-testid="update-mark">
      1
    </span>
  );
});

const DrawerHeader = observer(function DrawerHeader() {
  const user = UserController.instance;
  // The default profile picture serves both while the portrait loads and when it fails, so the
  // button keeps a picture to tap.
  const images = ThemeController.instance.theme.images;
  return (
    <div className="drawer-header">
      <button
        type="button"
        className="drawer-portrait"
        aria-label="Copy user id"
        onClick={() => quietly('clipboard', () => systemServices.copyText(String(user.uid)))}
      >
        <NetImage
          url={user.portrait}
          width={u(52)}
          height={u(52)}
          fit="cover"
          placeholder={images.defaultProfile}
          errorImage={images.defaultProfile}
          className="drawer-portrait-image"
        />
      </button>
      <div className="drawer-account">
        <div className="drawer-name-row">
          <span className="drawer-name">{user.nickname}</span>
          <FitText className="drawer-energy" text={NumberUtils.getDisplayIntString(user.energy)} />
          <img className="drawer-energy-icon" src={images.inviteEnergy} alt="" />
        </div>
        <div className="drawer-email">{user.email}</div>
      </div>
    </div>
  );
});

interface Entry {
  icon: string;
  /**
   * Called while the row is drawn, so the text comes from the strings current at that moment.
   */
  title: () => string;
  /**
   * The result is dropped by the click handler, so an action that can fail has to deal with its
   * own errors.
   */
  run: () => unknown;
  mark?: boolean;
}

/** The tab shell's side drawer. Its content is built the first time it opens. */
export const IndexDrawer = observer(function IndexDrawer({ scaffold }: { scaffold: ScaffoldKey }) {
  // Stays true after the first opening, so closing the drawer keeps its content mounted.
  const [built, setBuilt] = useState(false);
  // Setting state during the render makes React render again at once; the `!built` condition stops
  // this from repeating.
  if (scaffold.drawerOpen && !built) setBuilt(true);
  // This has to stay below the hook, since React needs the same hooks in each render. On the
  // opening render `built` is still false, but `drawerOpen` is true, so the content is drawn.
  if (!built && !scaffold.drawerOpen) return null;
  const images = ThemeController.instance.theme.images;
  // The icon is also the React key of its row, so two entries must not share one.
  const entries: Entry[] = [
    {
      icon: images.drawerReward,
      title: () => S.current.me_energy_history,
      // The page's module is imported on the tap, which keeps it out of the shell's own loading.
      run: () =>
        pushLazily(
          () => import('../profile/energy/energy_history_page'),
          (m) => new m.EnergyHistoryPage(),
        ),
    },
    {
      icon: images.drawerRecord,
      title: () => S.current.me_reward_records,
      run: () =>
        pushLazily(
          () => import('../profile/reward/reward_record_page'),
          (m) => new m.RewardRecordPage(),
        ),
    },
    {
      icon: images.drawerContact,
      title: () => S.current.me_comtact_us,
      run: () => quietly('feedback e-mail', composeFeedback),
    },
    {
      icon: images.drawerSetting,
      title: () => S.current.me_settings,
      run: () =>
        pushLazily(
          () => import('../profile/setting/settings_page'),
          (m) => new m.SettingsPage(),
        ),
      mark: true,
    },
  ];
  return (
    <div className="drawer">
      <div className="drawer-status-bar" />
      <DrawerHeader />
      <div className="drawer-separator" />
      {entries.map((entry) => (
        <button
          key={entry.icon}
          type="button"
          className="drawer-entry"
          onClick={() => {
            // Closing comes first because the page may arrive later, after its import; the shell
            // then already lies below it with the drawer shut.
            scaffold.closeDrawer();
            entry.run();
          }}
        >
          <img className="drawer-entry-icon" src={entry.icon} alt="" />
          <span className="drawer-entry-title">{entry.title()}</span>
          {entry.mark ? <UpdateMark /> : null}
        </button>
      ))}
      <div className="drawer-flex" />
      <div className="drawer-version">v{InfoParam.version}</div>
    </div>
  );
});
