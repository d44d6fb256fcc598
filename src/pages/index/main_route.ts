import { UserController } from '../../controller/user_controller';
import { FeatureTourHost } from '../../platform/feature_tour';
import { IndexPage } from './index_page';

/**
 * The route into the signed-in app, from the splash screen and from the sign-in page alike: the
 * tab shell inside the first-run feature-tour host, whose start marks the tour as showing and whose
 * end runs the first-run chain.
 */
export function mainRoute(): IndexPage {
  const user = UserController.instance;
  return new IndexPage(
    new FeatureTourHost({
      onStart: () => user.updateIsShowingIntro(),
      onFinish: () => user.showInputTipsIfNeeded(),
    }),
  );
}
