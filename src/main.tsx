// The entry point: errors that escape any handler end in the printer, the engine client's
// failure lines go through the app's logger, the controllers' view slots get the widgets, the
// first screens' pictures are registered, then the stores and the HTTP client are prepared and
// the root view starts.
import { engineState } from '@imsdk/engine_state';
import { addFirstArtwork } from '@platform/assets';
import './styles.css';
import { Config } from './common/config';
import { EnterpriseChatApp } from './app/enterprise_chat_app';
import { installErrorPrinter, printUncaughtError, stackOf } from './utils/error_printer';
import { StartFailure } from './app/start_failure';
import { AppPages } from './app/app_pages';
import { DataPersistence } from './utils/data_persistence';
import { LoggerUtil } from './utils/logger_util';
import { fillViewSlots } from './core/view_slots';
import { widgetViewSlots } from './widgets/widget_view_slots';
import { firstArtwork } from './app/first_artwork';

installErrorPrinter(window);
engineState.printFailure = (line) => LoggerUtil.logI(line);
fillViewSlots(widgetViewSlots);
addFirstArtwork(firstArtwork);

// React's renderer, the larger part of React, comes with the page (see vite.config.ts) but is
// taken only when the root view starts, so the browser compiles it while the start code runs.
const renderer = Promise.all([import('react-dom/client'), import('react-dom')]).then(([{ createRoot }, { flushSync }]) => ({
  flushSync,
  root: createRoot(document.getElementById('root')!, {
    onUncaughtError: (error, info) => printUncaughtError(error, stackOf(error) ?? info.componentStack),
    onCaughtError: (error, info) => printUncaughtError(error, stackOf(error) ?? info.componentStack),
  }),
}));

Config.init(async () => {
  // With a stored sign-in the splash opens home, whose code comes while the engine signs in.
  // Without one the login page comes first (in this download) and nothing else is fetched before
  // it takes input: home's code comes with the other screens' once the browser is idle.
  if (DataPersistence.hasLoginCertificate()) void AppPages.prefetch(['/home']);
  const { root, flushSync } = await renderer;
  // Drawn at once: left to React's scheduler, the first draw would wait behind a frame of the
  // page's splash.
  flushSync(() => root.render(<EnterpriseChatApp />));
}).catch(async (error: unknown) => {
  printUncaughtError(error, stackOf(error));
  // Without its stores the app cannot run; say so rather than leave a blank page.
  (await renderer).root.render(<StartFailure />);
});
