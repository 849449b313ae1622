// Wraps a button so that taps are ignored while the previous tap's action is still running.
// Nothing changes on screen meanwhile; only the taps are dropped.
import { useRef, type ReactNode } from 'react';
import { frameworkLog } from '@platform/framework/log';

export interface DebounceButtonProps {
  builder: (onTap: () => void) => ReactNode;
  onTap: () => Promise<unknown>;
}

export function DebounceButton({ builder, onTap }: DebounceButtonProps) {
  const enabled = useRef(true);
  const click = () => {
    if (!enabled.current) return;
    enabled.current = false;
    // A failed action makes the button ready again; its error goes where uncaught errors go.
    new Promise((resolve) => resolve(onTap()))
      .catch((error: unknown) => frameworkLog.reportError(error))
      .finally(() => {
        enabled.current = true;
      });
  };
  return <>{builder(click)}</>;
}
