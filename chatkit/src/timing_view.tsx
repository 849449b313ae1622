// The destroy-after-reading countdown: "N s", one tick a second, the end reported once.
import { clock } from '@platform/clock';
import { h, sp, w } from '@platform/screen';
import { useEffect, useRef, useState } from 'react';

export interface TimingViewProps {
  /** Start value; later changes do not reset a running countdown. */
  seconds: number;
  onEnd?: () => void;
}

export function TimingView({ seconds, onEnd }: TimingViewProps) {
  const [sec, setSec] = useState(seconds);
  const current = useRef(seconds);
  const end = useRef(onEnd);
  end.current = onEnd;

  useEffect(() => {
    const timer = clock.setInterval(() => {
      const n = current.current;
      current.current = n - 1;
      if (n === 1 || n - 1 < 0) {
        clock.clearInterval(timer);
        end.current?.();
      }
      setSec(Math.max(0, current.current));
    }, 1000);
    return () => clock.clearInterval(timer);
  }, []);

  return (
    <span
      style={{ fontSize: sp(10), color: '#006AFF', marginTop: h(2), marginRight: w(4), whiteSpace: 'nowrap' }}
    >{`${Math.max(0, sec)} s`}</span>
  );
}
