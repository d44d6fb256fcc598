import { observer } from 'mobx-react-lite';
import { PageErrorBoundary } from '../../platform/framework/error_boundary';
import type { TabController } from '../../platform/framework/pager';
import { SubpageFrame } from '../base/base_subpage';
import type { SubpageSlots } from '../base/subpage_slots';

/**
 * The tab pages side by side on a track that slides to the selected tab. A tab page keeps its
 * place (and its scroll) when it is left; the ones out of view take no input.
 */
export const InviteTabView = observer(function InviteTabView({
  controller,
  slots,
}: {
  controller: TabController;
  slots: SubpageSlots;
}) {
  const count = slots.pages.length;
  const selected = controller.index;
  return (
    <div className="invite-tab-view">
      <div
        className="invite-tab-track"
        style={{ width: `${count * 100}%`, transform: `translateX(${(-100 * selected) / count}%)` }}
      >
        {slots.pages.map((page, i) => {
          const state = slots.states[i];
          return (
            <div
              key={page.pageId}
              className="invite-tab-slot"
              style={{ width: `${100 / count}%` }}
              data-tab={page.getName()}
              data-shown={i === selected}
              aria-hidden={i !== selected}
              inert={i !== selected}
            >
              {state ? (
                <PageErrorBoundary name={page.getName()}>
                  <SubpageFrame state={state} />
                </PageErrorBoundary>
              ) : null}
            </div>
          );
        })}
      </div>
    </div>
  );
});
