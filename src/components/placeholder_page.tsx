import { BasePage, BasePageState } from '../pages/base/base_page';
import { Navigator } from '../platform/framework/navigator';
import { ThemeController } from '../theme/theme_controller';

/** A page that shows its title and a back arrow; it stands in for a page still to come. */
export abstract class PlaceholderPage extends BasePage {
  abstract title(): string;

  createState(): BasePageState {
    return new _PlaceholderPageState();
  }
}

class _PlaceholderPageState extends BasePageState<PlaceholderPage> {
  override getAppBar() {
    return (
      <div className="placeholder-bar">
        <button
          type="button"
          className="placeholder-back"
          aria-label="Back"
          onClick={() => Navigator.backFrom(this)}
        >
          <img src={ThemeController.instance.theme.images.backIcon} alt="" />
        </button>
        <span>{this.widget.title()}</span>
      </div>
    );
  }

  getBaseView() {
    return <div className="placeholder-page" />;
  }
}
