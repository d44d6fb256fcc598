import { useState } from 'react';
import { UserController } from '../../../../controller/user_controller';
import { S } from '../../../../generated/l10n';
import { showDialog, useDialog } from '../../../../platform/framework/dialogs';
import { quietly } from '../../../../platform/framework/errors';
import type { BaseImages } from '../../../../theme/base/base_images';
import { ThemeController } from '../../../../theme/theme_controller';
import { findRewardsController } from './rewards_controller';
import './rewards.css';

/** The lists of more than this many countries scroll in a card of full height. */
const MAX_ROWS_WITHOUT_SCROLL = 6;

type Messages = typeof S.current;

/** The eight codes the selector knows: their flag and their name in the current language. */
const KNOWN_COUNTRIES: Readonly<Record<string, { flag: keyof BaseImages; name: (s: Messages) => string }>> = {
  US: { flag: 'rewardsFlagUs', name: (s) => s.rewards_btn_US },
  CA: { flag: 'rewardsFlagCa', name: (s) => s.rewards_btn_CA },
  GB: { flag: 'rewardsFlagGb', name: (s) => s.rewards_btn_UK },
  DE: { flag: 'rewardsFlagDe', name: (s) => s.rewards_btn_DE },
  FR: { flag: 'rewardsFlagFr', name: (s) => s.rewards_btn_FR },
  IT: { flag: 'rewardsFlagIt', name: (s) => s.rewards_btn_IT },
  ID: { flag: 'rewardsFlagId', name: (s) => s.rewards_btn_ID },
  IN: { flag: 'rewardsFlagIn', name: (s) => s.rewards_btn_IN },
};

function known(code: string) {
  return Object.hasOwn(KNOWN_COUNTRIES, code) ? KNOWN_COUNTRIES[code] : undefined;
}

/** A code's flag; the arrow picture for a code the selector does not know. */
export function flagOf(code: string): string {
  const images = ThemeController.instance.theme.images;
  const entry = known(code);
  return entry ? (images[entry.flag] as string) : images.rewardsArrow;
}

/** A code's name in the current language; a code the selector does not know is shown as it is. */
export function countryNameOf(code: string): string {
  return known(code)?.name(S.current) ?? code;
}

interface CountryState {
  /** The configuration's countries at the selector's creation (a copy), at least one. */
  countryData: readonly string[];
  needExpand: boolean;
  selectedIndex: number;
}

function initialState(): CountryState {
  const configured = UserController.instance.appConfig.client_countrys;
  const countryData = configured.length > 0 ? [...configured] : ['US'];
  // The button starts at the country whose goods are shown, so that it and the grid agree.
  const selectedIndex = Math.max(0, countryData.indexOf(findRewardsController().countryStr));
  return { countryData, needExpand: countryData.length > MAX_ROWS_WITHOUT_SCROLL, selectedIndex };
}

/** The flag button of the rewards tab's "Country" row; a tap opens the list of countries. */
export function RewardsConutryBtn() {
  const [state, setState] = useState(initialState);
  const code = state.countryData[state.selectedIndex] ?? 'US';

  const onRowTap = (index: number, close: () => void) => {
    const picked = state.countryData[index];
    if (picked === undefined) return;
    const controller = findRewardsController();
    // The setter reloads the goods in the background.
    if (picked !== controller.countryStr) controller.countryStr = picked;
    close();
    setState((s) => ({ ...s, selectedIndex: index }));
  };

  const open = () => {
    quietly('RewardsCountryDialog', () =>
      showDialog(<CountryListDialog state={state} onRowTap={onRowTap} />, {
        barrierDismissible: true,
        name: 'RewardsCountryDialog',
      }),
    );
  };

  return (
    <button type="button" className="rewards-country-btn" aria-label={countryNameOf(code)} onClick={open}>
      <img className="rewards-flag" src={flagOf(code)} alt="" data-code={code} />
    </button>
  );
}

function CountryListDialog({
  state,
  onRowTap,
}: {
  state: CountryState;
  onRowTap: (index: number, close: () => void) => void;
}) {
  const dialog = useDialog();
  const { colors } = ThemeController.instance.theme;
  return (
    <div
      className={`rewards-country-card${state.needExpand ? ' expand' : ''}`}
      style={{ background: colors.colorWhite }}
      role="dialog"
      aria-label={S.current.rewards_country_tips}
    >
      <div className="rewards-country-tips" style={{ color: colors.color221036 }}>
        {S.current.rewards_country_tips}
      </div>
      <div className="rewards-country-list">
        {state.countryData.map((code, i) => {
          const selected = i === state.selectedIndex;
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: a code may be listed twice; the rows never move
              key={i}
              type="button"
              className="rewards-country-row"
              data-code={code}
              data-selected={selected}
              style={{
                background: selected ? colors.color8C82F2 : colors.colorF2F3F7,
                borderColor: selected ? colors.color8C82F2 : colors.colorCCCCCC,
                color: selected ? colors.colorWhite : colors.color221036,
              }}
              onClick={() => onRowTap(i, () => dialog.close())}
            >
              <img className="rewards-flag" src={flagOf(code)} alt="" />
              <span className="rewards-country-name">{countryNameOf(code)}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
