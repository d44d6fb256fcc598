import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { S } from '../generated/l10n';
import { RewardsTitleBar } from '../pages/index/subpages/rewards/rewards_title_bar';
import { HistoryAppBar } from '../pages/profile/energy/history_views';
import { SettingsAppBar } from '../pages/profile/setting/settings_app_bar';

afterEach(() => {
  // The last bar is still on screen: it redraws in English.
  act(() => void S.load('en'));
});

// The title bars that stand alone; the pages and dialogs with a back button use the same BackButton.
describe('the back buttons', () => {
  it.each<[string, (onBack: () => void) => ReactElement]>([
    ['of the settings pages', (onBack) => <SettingsAppBar title="Settings" onBack={onBack} />],
    ['of the shop', (onBack) => <RewardsTitleBar onBack={onBack} />],
    ['of the history pages', (onBack) => <HistoryAppBar title="" background="#fff" onBack={onBack} />],
  ])('%s: named in the language shown, and going back', (_, view) => {
    const onBack = vi.fn();
    void S.load('en');
    const { unmount } = render(view(onBack));
    fireEvent.click(screen.getByRole('button', { name: 'BACK' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    unmount();
    void S.load('es');
    render(view(onBack));
    expect(screen.getByRole('button', { name: 'VOLVER' })).toBeTruthy();
  });
});
