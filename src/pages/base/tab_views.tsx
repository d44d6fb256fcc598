import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { PageErrorBoundary } from '../../platform/framework/error_boundary';
import type { PagerController, TabController } from '../../platform/framework/pager';
import { useTapGuardContent } from '../../platform/framework/tap_guard';
import { SubpageFrame } from './base_subpage';
import type { SubpageSlots } from './subpage_slots';

function Slots({ slots, visible }: { slots: SubpageSlots; visible: number }) {
  // Another tab page shows under the finger: the second tap of a double tap is not for it.
  useTapGuardContent(visible);
  return (
    <div className="tab-pages">
      {slots.states.map((state, i) =>
        state ? (
          <div
            key={slots.pages[i]!.pageId}
            className="tab-page"
            style={{ display: i === visible ? undefined : 'none' }}
            data-tab={slots.pages[i]!.getName()}
          >
            <PageErrorBoundary name={slots.pages[i]!.getName()}>
              <SubpageFrame state={state} />
            </PageErrorBoundary>
          </div>
        ) : null,
      )}
    </div>
  );
}

/** A pager without swiping: the tab pages of `slots`, the one at the controller's page shown. */
export const PageView = observer(function PageView({
  controller,
  slots,
}: {
  controller: PagerController;
  slots: SubpageSlots;
}) {
  useEffect(() => controller.attach(), [controller]);
  return <Slots slots={slots} visible={controller.page} />;
});

/** The pages of a tab selector: the tab page of the selected index shown. */
export const TabBarView = observer(function TabBarView({
  controller,
  slots,
}: {
  controller: TabController;
  slots: SubpageSlots;
}) {
  return <Slots slots={slots} visible={controller.index} />;
});
