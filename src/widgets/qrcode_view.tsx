// The add-friend QR scanner: the back camera under a square window with a sweeping grid, a back
// button, a button that reads a code from a picture, and the torch. An add-friend code opens that
// user's card in the scanner's place; anything else closes the scanner with a notice.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import dayjs from 'dayjs';
import { AssetImage } from '@platform/assets';
import { clock, type TimerHandle } from '@platform/clock';
import { frameworkLog } from '@platform/framework/log';
import { navigation } from '@platform/framework/navigation';
import { dialogs } from '@platform/framework/dialogs';
import { chooseFiles } from '@platform/media/pickers';
import { decodeQrFromImage, qrFrameSources, QrScanner } from '@platform/media/qr_reader';
import { h, useScreen, w } from '@platform/screen';
import { IMUserProfile } from '@imsdk/records';
import { AddFriendLink } from '@/common/add_friend_link';
import { StrRes } from '@/res/strings';
import { AppNavigator } from '@/routes/app_navigator';
import { paintQrScanBox } from './qr_scan_box_painter';

const SWEEP_MS = 1000;
/**
 * Pause at either end. The position stays put and no frames are requested meanwhile.
 */
const REST_MS = 1000;

/** The grid's position 0..1 and direction: down for a second, rest, up for a second, rest. */
function useSweep(): { value: number; isForward: boolean } {
  const [state, setState] = useState({ value: 0, isForward: true });
  useEffect(() => {
    let frame = 0;
    let rest: TimerHandle | undefined;
    const run = (forward: boolean) => {
      // Progress comes from elapsed time, not from a count of frames, so slow frames do not
      // lengthen the sweep: 250 ms in, the value is 0.25 going down and 0.75 going up.
      const started = clock.now();
      const step = () => {
        // Capped, so a last frame arriving at 1016 ms still ends exactly on 1, or on 0 going up.
        const t = Math.min(1, (clock.now() - started) / SWEEP_MS);
        setState({ value: forward ? t : 1 - t, isForward: forward });
        if (t < 1) frame = requestAnimationFrame(step);
        else rest = clock.setTimeout(() => run(!forward), REST_MS);
      };
      frame = requestAnimationFrame(step);
    };
    run(true);
    // The loop keeps itself going through either a frame or a timer. Both are cancelled, or it
    // would go on setting state after the view is gone.
    return () => {
      cancelAnimationFrame(frame);
      if (rest !== undefined) clock.clearTimeout(rest);
    };
  }, []);
  return state;
}

/**
 * Camera frames and chosen pictures both end in `parse`, which acts on one result and then ignores
 * the rest. The sweep re-renders this component on each animation frame, so whatever must outlive
 * a render is kept in state, refs or stable callbacks.
 */
export function QrcodeView() {
  useScreen();
  // Created in the initializer, so the many re-renders do not build another scanner.
  const [scanner] = useState(() => new QrScanner(qrFrameSources.create()));
  const [torchOn, setTorchOn] = useState(false);
  const cameraBox = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  // A ref and not state, so a second result in the same tick already sees it set. It is never
  // cleared: one result per mount.
  const handled = useRef(false);
  const sweep = useSweep();
  const boxSize = w(300);
  const boxOffset = h(40);

  // Must keep its identity between renders. The camera effect depends on it, and a new function
  // would dispose the scanner and start it again.
  const parse = useCallback(
    (text: string | null) => {
      if (handled.current) return;
      handled.current = true;
      scanner.pause();
      const userID = AddFriendLink.userIDIn(text);
      if (userID !== null) {
        // The ID is the sender's text: it travels only as a field of the record, never in a path.
        void AppNavigator.startFriendInfoFromScan(IMUserProfile.create({ userID }));
        return;
      }
      // The scanner closes first, so the notice appears with the page beneath it.
      navigation.pop();
      dialogs.showSnackBar('扫码结果：', '无法识别!');
    },
    [scanner],
  );

  useEffect(() => {
    // A source may have no view of its own, in which case nothing is attached.
    const view = scanner.source.view;
    if (view && cameraBox.current) {
      Object.assign(view.style, { width: '100%', height: '100%', objectFit: 'cover' });
      cameraBox.current.appendChild(view);
    }
    // Starting is asynchronous. Once the view has unmounted, this keeps a late permission answer
    // or a late code from acting on whatever page is then open.
    let live = true;
    void scanner
      .start((text) => live && parse(text))
      .then((granted) => {
        if (!live) return;
        frameworkLog.write(`${dayjs().format('YYYY-MM-DDTHH:mm:ss.SSS')}_onPermissionSet ${granted}`);
        // Only a notice: the view stays open, since pictures can be read without the camera.
        if (!granted) dialogs.showSnackBar('', 'no Permission');
      });
    return () => {
      live = false;
      scanner.dispose();
      view?.remove();
    };
  }, [scanner, parse]);

  // A layout effect, so the canvas is cleared and redrawn before the browser paints and no blank
  // frame shows.
  useLayoutEffect(() => {
    const element = canvas.current;
    const context = element?.getContext?.('2d');
    if (!element || !context) return;
    const ratio = window.devicePixelRatio || 1;
    // The bitmap is sized in device pixels while the style keeps the CSS size: 300 at a ratio of 2
    // gives 600. Setting the size also resets the context, so the transform has to come after it.
    element.width = Math.round(boxSize * ratio);
    element.height = Math.round(boxSize * ratio);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, boxSize, boxSize);
    // `1 / ratio` is one device pixel in the scaled units, 0.5 at a ratio of 2.
    paintQrScanBox(context, boxSize, boxSize, { ...sweep, boxLineColor: '#18FFFF', hairline: 1 / ratio });
  }, [sweep, boxSize]);

  const readImage = async () => {
    const [picture] = await chooseFiles({ accept: 'image/*' });
    // Nothing was chosen: the scanner carries on as before.
    if (!picture) return;
    // If the camera read a code while the picture was being decoded, `parse` drops the picture's
    // result.
    parse(await decodeQrFromImage(picture));
  };

  const torch = scanner.source.torch;
  const toggleTorch = async () => {
    if (!torch) return;
    await torch.toggle();
    // Takes the state the source reports instead of flipping the old one, so the button follows
    // the torch itself.
    setTorchOn(torch.on);
  };

  // Lifts the window above the middle: with a size of 300 and an offset of 40 its top is 190px
  // above the centre, which puts its own centre 40px above.
  const windowTop = `calc(50% - ${boxSize / 2 + boxOffset}px)`;
  return (
    <div
      data-testid="qrcode-view"
      style={{ position: 'relative', width: '100%', height: '100%', background: '#000000', overflow: 'hidden' }}
    >
      <div ref={cameraBox} style={{ position: 'absolute', inset: 0 }} />
      <div
        style={{
          position: 'absolute',
          left: `calc(50% - ${boxSize / 2}px)`,
          top: windowTop,
          width: boxSize,
          height: boxSize,
          borderRadius: 12,
          boxShadow: '0 0 0 100vmax rgba(0,0,0,0.69)',
        }}
      />
      <canvas
        ref={canvas}
        aria-hidden
        style={{ position: 'absolute', left: `calc(50% - ${boxSize / 2}px)`, top: windowTop, width: boxSize, height: boxSize }}
      />
      <button
        type="button"
        aria-label={StrRes.back}
        onClick={() => navigation.pop()}
        style={{ ...plainButton, position: 'absolute', left: w(22), top: h(44), padding: 8 }}
      >
        <AssetImage name="ic_back_black" width={h(25)} height={h(25)} color="#FFFFFF" />
      </button>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: h(40),
          display: 'flex',
          justifyContent: 'space-evenly',
          alignItems: 'center',
        }}
      >
        <button type="button" aria-label={StrRes.album} onClick={() => void readImage()} style={{ ...plainButton, width: 45, height: 45 }}>
          <AssetImage name="tool_img" width={25} height={25} color="rgba(255,255,255,0.54)" />
        </button>
        <button
          type="button"
          aria-label={StrRes.torch}
          aria-pressed={torchOn}
          onClick={() => void toggleTorch()}
          style={{
            ...plainButton,
            width: 80,
            height: 80,
            borderRadius: 40,
            boxSizing: 'border-box',
            border: '12px solid rgba(255,255,255,0.3)',
          }}
        >
          <AssetImage name={torchOn ? 'tool_flashlight_open' : 'tool_flashlight_close'} width={35} height={35} color="#FFFFFF" />
        </button>
        <span style={{ width: 45, height: 45 }} />
      </div>
    </div>
  );
}

/**
 * Declared below the component that uses it, which works because it is read only at render time,
 * after the module has been evaluated.
 */
const plainButton = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
} as const;
