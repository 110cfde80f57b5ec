// The get-code button of the phone forms, with its 60-second countdown.
import { Button } from 'antd-mobile';
import {
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type CSSProperties,
  type Ref,
} from 'react';
import { ApiError } from '../../errors/api_error';
import { colors, primaryColor } from '../../theme';
import { failureText } from '../../utils/failure';
import { showToast } from '../../utils/toast';

/**
 * The count starts here and also shows 0 for one tick, so the button is free again on the 61st
 * tick, not the 60th.
 */
const COUNTDOWN_SECONDS = 60;

export interface VerifyButtonState {
  /** What a press does: send the code, then count down. */
  handlePress(): Promise<void>;
  /** Starts the countdown unless one runs. */
  startCountdown(): void;
}

export interface VerifyButtonProps {
  /** The screen's send-code action. */
  getCode?: () => Promise<unknown>;
  ref?: Ref<VerifyButtonState>;
}

export function VerifyButton({ getCode, ref }: VerifyButtonProps) {
  // null while no countdown runs
  const [seconds, setSeconds] = useState<number | null>(null);
  const [sending, setSending] = useState(false);
  // Not null exactly while a countdown runs. As a ref it is current inside handlers at once,
  // without waiting for a render.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const left = useRef(0);
  // Blocks a second tap that lands before the render which disables the button; `sending` only
  // drives that render.
  const inFlight = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each mount because React's strict mode runs the cleanup and then the effect
    // once more on the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
  }, []);

  const startCountdown = () => {
    // A send that resolves after unmount would otherwise start an interval whose cleanup has
    // already run.
    if (timer.current !== null || !mounted.current) return;
    left.current = COUNTDOWN_SECONDS;
    setSeconds(left.current);
    timer.current = setInterval(() => {
      if (left.current < 1) {
        if (timer.current !== null) clearInterval(timer.current);
        timer.current = null;
        setSeconds(null);
      } else {
        left.current -= 1;
        setSeconds(left.current);
      }
    }, 1000);
  };

  const handlePress = async () => {
    // One code request at a time: a second tap while it runs would send a second SMS.
    if (!getCode || inFlight.current || timer.current !== null) return;
    inFlight.current = true;
    setSending(true);
    try {
      await getCode();
      startCountdown();
    } catch (e) {
      // An `ApiError` ends as a toast and the promise still resolves, with no countdown, so the
      // user can retry at once. Anything else rejects: the click handler below logs it, and a
      // caller going through `ref` has to catch it.
      if (e instanceof ApiError) showToast(failureText(e));
      else throw e;
    } finally {
      inFlight.current = false;
      if (mounted.current) setSending(false);
    }
  };

  // Without a dependency list the handle is rebuilt on every render, so `handlePress` called from
  // outside uses the latest `getCode`.
  useImperativeHandle(ref, () => ({ handlePress, startCountdown }));

  const counting = seconds !== null;
  return (
    <Button
      size="small"
      className="app-hit"
      style={buttonStyle}
      disabled={counting || sending}
      onClick={() =>
        void handlePress().catch((e: unknown) => console.error('sending the code failed:', e))
      }
    >
      {counting ? `已发送（${seconds}）` : '获取验证码'}
    </Button>
  );
}

const buttonStyle = {
  '--background-color': primaryColor,
  '--border-color': primaryColor,
  '--text-color': colors.white,
  '--border-radius': '4px',
  flexShrink: 0,
} as CSSProperties;
