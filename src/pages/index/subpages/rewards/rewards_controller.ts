import { Controller } from '../../../../platform/framework/controller';

/** The gift-card goods of the selected country, shared by the rewards tab, the home tab and the redemption. */
export class RewardsController extends Controller {
  private static _instance: RewardsController | undefined;

  static get instance(): RewardsController {
    RewardsController._instance ??= new RewardsController();
    return RewardsController._instance;
  }

  private constructor() {
    super();
  }
}
