// The resend line of the SMS-code screen: "N s后 重发验证码", counting down once a second. Only
// the last words take taps, and only at 0; while a resend request is on its way further taps
// do nothing, so one tap never costs two text messages.
import { useEffect, useReducer, useRef, useState } from 'react';
import { clock } from '@platform/clock';
import { frameworkLog } from '@platform/framework/log';
import { w } from '@platform/screen';
import { StrRes } from '@/res/strings';
import { PageStyle } from '@/res/styles';

export interface VerifyCodeSendButtonProps {
  seconds: number;
  /** Asks for a new code; true when one was sent. */
  onTapCallback: () => Promise<boolean>;
}

export function VerifyCodeSendButton({ seconds, onTapCallback }: VerifyCodeSendButtonProps) {
  const left = useRef(seconds);
  const [round, setRound] = useState(0);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const sending = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const timer = clock.setInterval(() => {
      // The count reaches 0 on the last tick; the timer stops on the tick after.
      if (left.current !== 0) left.current -= 1;
      else clock.clearInterval(timer);
      rebuild();
    }, 1000);
    return () => {
      mounted.current = false;
      clock.clearInterval(timer);
    };
  }, [round]);

  const onResend = async () => {
    if (left.current !== 0 || sending.current) return;
    sending.current = true;
    let sent = false;
    try {
      sent = await onTapCallback();
    } catch (error) {
      // A failed request leaves the link active; the error goes where uncaught errors go.
      frameworkLog.reportError(error);
    } finally {
      sending.current = false;
    }
    if (sent && mounted.current) {
      left.current = seconds;
      setRound((n) => n + 1);
    }
  };

  const ready = left.current === 0;
  return (
    <span>
      <span style={PageStyle.ts_1D6BED_12sp}>{`${left.current} s`}</span>
      <span style={PageStyle.ts_000000_12sp}>{StrRes.after}</span>
      <span style={{ display: 'inline-block', width: w(4) }} />
      <span
        role="button"
        aria-disabled={!ready}
        onClick={() => void onResend()}
        style={{ ...(ready ? PageStyle.ts_1D6BED_12sp : PageStyle.ts_000000_12sp), cursor: ready ? 'pointer' : 'default' }}
      >
        {StrRes.resendVerifyCode}
      </span>
    </span>
  );
}
