import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-ext-400.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/roboto/latin-ext-700.css';
import './styles/app.css';
import { runApp } from './platform/framework/app_shell';
import { openPreferences } from './platform/preferences';
import { StartPage } from './pages/start_page';

async function main(): Promise<void> {
  await openPreferences();
  let extra: React.ReactNode;
  if (import.meta.env.VITE_TARGET !== 'device') {
    const sim = await import('./sim');
    sim.installTestHooks();
    extra = <sim.SimPanel />;
  }
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root');
  runApp(container, { title: 'Orvane', home: new StartPage(), extra });
}

void main();
