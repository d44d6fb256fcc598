import { BasePage, BasePageState } from './base/base_page';

/** The first page of the shell until the splash screen takes its place. */
export class StartPage extends BasePage {
  constructor() {
    super();
    this.backgroundColor = '#8C82F2';
  }

  getName(): string {
    return 'StartPage';
  }

  createState(): BasePageState {
    return new StartPageState();
  }
}

class StartPageState extends BasePageState<StartPage> {
  getBaseView() {
    return (
      <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
        <span style={{ color: '#FFFFFF', fontSize: 32, fontWeight: 700 }}>Orvane</span>
      </div>
    );
  }
}
