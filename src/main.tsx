// The entry point: errors that escape any handler end in the printer, then the stores and
// the HTTP client are prepared and the root view starts.
import { createRoot } from 'react-dom/client';
import './styles.css';
import { EnterpriseChatApp } from './app/enterprise_chat_app';
import { installErrorPrinter, printUncaughtError, stackOf } from './app/error_printer';

installErrorPrinter(window);

const container = document.getElementById('root')!;
const root = createRoot(container, {
  onUncaughtError: (error, info) => printUncaughtError(error, stackOf(error) ?? info.componentStack),
  onCaughtError: (error, info) => printUncaughtError(error, stackOf(error) ?? info.componentStack),
});
root.render(<EnterpriseChatApp />);
