// The overlay over the chat screen while a voice message is recorded: where letting go sends,
// cancels or converts, and the speech-to-text wait and failure.
import type { CSSProperties, ReactNode } from 'react';
import { h, sp, useScreen, w } from '@platform/screen';
import { ImageUtil, LoadingRing } from './util/image_util';
import { UILocalizations } from './util/ui_localizations';

/**
 * The parent works out where the finger is and passes the result as flags. They are read
 * independently and nothing here makes them exclusive, so the caller has to pass a consistent set:
 * two selected areas at once would draw both bubbles.
 */
export interface ChatRecordVoiceViewProps {
  selectedCancelArea: boolean;
  selectedSoundToWordArea: boolean;
  selectedPressArea: boolean;
  showRecognizing: boolean;
  showConvertFail: boolean;
  /**
   * Both callbacks belong to the buttons that appear during the speech-to-text wait and after its
   * failure. Letting go of the finger is not reported from here.
   */
  onCancelSend?: () => void;
  onConfirmSend?: () => void;
}

const hint: CSSProperties = { fontSize: sp(14), color: '#BEBEBE', whiteSpace: 'nowrap' };

/** Level bars that rise and fall in a loop while the microphone is open. */
function RecordingAnimation({ width, height, color }: { width: number; height: number; color: string }) {
  // Each bar takes 4 units of the view box: 1 of space, 2 of bar, 1 of space. Nine bars make it 36
  // wide, and the last one runs from 33 to 35. The drawing is stretched to the given width and
  // height. The start delay repeats after four bars (0, 0.15, 0.3, 0.45 seconds), which makes the
  // levels look uneven instead of moving together.
  const bars = 9;
  return (
    <svg width={width} height={height} viewBox={`0 0 ${bars * 4} 10`} preserveAspectRatio="none" aria-hidden>
      {Array.from({ length: bars }, (_, i) => (
        <rect key={i} x={i * 4 + 1} width="2" rx="1" fill={color} y="3" height="4">
          <animate attributeName="height" values="4;9;2;4" dur="0.9s" begin={`${(i % 4) * 0.15}s`} repeatCount="indefinite" />
          <animate attributeName="y" values="3;0.5;4;3" dur="0.9s" begin={`${(i % 4) * 0.15}s`} repeatCount="indefinite" />
        </rect>
      ))}
    </svg>
  );
}

/** A rounded bubble with a downward arrow; `arrowRight` places the arrow from the right edge. */
function Bubble({
  width,
  color,
  arrowRight,
  children,
  style,
}: {
  /**
   * Already scaled by the caller, unlike the height, which is the same h(95) for each bubble.
   */
  width: number;
  color: string;
  /**
   * Distance in scaled units from the bubble's right edge to the arrow's; leaving it out centres
   * the arrow. The converting bubble spans 32 to 343 in design units and the failure bubble 22 to
   * 353, so their values of 50 and 60 both put the arrow's right edge at 293, and it does not jump
   * when the wait turns into a failure.
   */
  arrowRight?: number;
  children: ReactNode;
  /**
   * Spread last, so a caller can replace the relative position with an absolute one. The arrow
   * still finds its place, since either kind of position anchors an absolute child.
   */
  style?: CSSProperties;
}) {
  // The arrow is an empty box whose transparent side borders cut its top border into a triangle.
  // It begins 2px above the bubble's lower edge and is 2px taller to make up for it, which hides
  // the seam and still leaves half the arrow's width showing below. It has to sit outside the
  // inner box, whose hidden overflow would clip it.
  const arrow = w(10);
  return (
    <div style={{ position: 'relative', width, height: h(95), ...style }}>
      <div style={{ width: '100%', height: '100%', borderRadius: 6, background: color, position: 'relative', overflow: 'hidden' }}>
        {children}
      </div>
      <div
        style={{
          position: 'absolute',
          top: h(95) - 2,
          ...(arrowRight === undefined ? { left: (width - arrow) / 2 } : { right: arrowRight }),
          width: 0,
          height: 0,
          borderLeft: `${arrow / 2}px solid transparent`,
          borderRight: `${arrow / 2}px solid transparent`,
          borderTop: `${arrow / 2 + 2}px solid ${color}`,
        }}
      />
    </div>
  );
}

const centred: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center' };
/**
 * The given style comes after the position, so hint and centred can be mixed in without losing the
 * absolute placement.
 */
const at = (style: CSSProperties): CSSProperties => ({ position: 'absolute', ...style });

export function ChatRecordVoiceView(props: ChatRecordVoiceViewProps) {
  useScreen();
  const { selectedCancelArea: cancel, selectedSoundToWordArea: toWord, selectedPressArea: press } = props;
  const { showRecognizing: waiting, showConvertFail: failed } = props;
  // True while the finger is still choosing. Once the wait or the failure begins, the bottom
  // background, the speaker and the grey cancel picture give way to the cancel and confirm
  // buttons.
  const settled = !waiting && !failed;
  // The circle of the wait fits its 82w x 82h box.
  const circle = Math.min(w(82), h(82));
  // A picture keeps its shape in its box, which follows the screen's width and height apart.
  const image = (name: string, width: number, height: number) => ImageUtil.assetImage(name, { width, height, fit: 'contain' });
  // The children are placed absolutely without a z-index, so later ones paint over earlier ones.
  // The waiting circle and the failure picture share the place of the speech-to-text picture and
  // must stay after it to cover it. A selected picture grows from 82 to 102 units about nearly the
  // same point: the cancel picture's centre moves from 76 across and 617 down to 81 and 614.
  // Changing one of these sizes means moving its left or right and top as well.
  return (
    <div data-testid="record-voice-overlay" style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.6)' }}>
      {press && (
        <div style={at({ top: h(360), left: 0, right: 0, ...centred })}>
          <Bubble width={w(194)} color="#FFFFFF">
            <div style={{ ...centred, height: '100%' }}>
              <RecordingAnimation width={w(140)} height={h(35)} color="#333333" />
            </div>
          </Bubble>
        </div>
      )}
      {cancel && (
        <Bubble width={w(104)} color="#FA5251" style={at({ left: w(29), top: h(360) })}>
          <div style={{ ...centred, height: '100%' }}>
            <RecordingAnimation width={w(60)} height={h(25)} color="#FFFFFF" />
          </div>
        </Bubble>
      )}
      {!cancel && settled && <div style={at({ left: w(35), top: h(576) })}>{image('ic_voice_record_cancel_grey', w(82), h(82))}</div>}
      {cancel && <div style={at({ left: w(30), top: h(563) })}>{image('ic_voice_record_cancel_white', w(102), h(102))}</div>}
      {!toWord && <div style={at({ right: w(35), top: h(576) })}>{image('ic_voice_record_zi_grey', w(82), h(82))}</div>}
      {toWord && <div style={at({ right: w(30), top: h(563) })}>{image('ic_voice_record_zi_white', w(102), h(102))}</div>}
      {waiting && (
        <div style={at({ right: w(30), top: h(563), width: w(102), height: h(102), ...centred })}>
          <div style={{ width: circle, height: circle, borderRadius: '50%', background: '#FFFFFF', ...centred }}>
            <LoadingRing size={w(40)} stroke={2} />
          </div>
        </div>
      )}
      {cancel && <div style={at({ left: w(53), top: h(541), ...hint })}>{UILocalizations.releaseCancel}</div>}
      {toWord && <div style={at({ right: w(60), top: h(541), ...hint })}>{UILocalizations.soundToWord}</div>}
      {press && <div style={at({ top: h(651), left: 0, right: 0, textAlign: 'center', ...hint })}>{UILocalizations.releaseSend}</div>}
      {settled && (
        <div style={at({ bottom: 0, left: 0, right: 0, ...centred })}>
          {ImageUtil.assetImage(press ? 'ic_voice_record_bg1' : 'ic_voice_record_bg2', { width: w(375), height: h(125), fit: 'fill' })}
        </div>
      )}
      {settled && <div style={at({ top: h(719), left: 0, right: 0, ...centred })}>{image('ic_voice_record_speaker', w(36), h(36))}</div>}
      {toWord && (
        <div style={at({ left: w(22), top: h(360), width: w(331), ...centred })}>
          <Bubble width={w(311)} color="#FFFFFF" arrowRight={w(50)}>
            <span style={{ ...hint, position: 'absolute', left: w(12), top: h(10) }}>{UILocalizations.converting}</span>
            <span style={{ position: 'absolute', right: w(12), bottom: h(10) }}>
              <RecordingAnimation width={w(45)} height={h(20)} color="#333333" />
            </span>
          </Bubble>
        </div>
      )}
      {!settled && (
        <button type="button" onClick={props.onCancelSend} style={{ ...overlayButton, ...at({ left: w(54), top: h(588) }) }}>
          {ImageUtil.assetImage('ic_voice_cancel', { width: w(18), height: h(24) })}
          <span>{UILocalizations.cancelVoiceSend}</span>
        </button>
      )}
      {!settled && (
        <button
          type="button"
          onClick={props.onConfirmSend}
          style={{ ...overlayButton, ...at({ top: h(588), left: '50%', transform: 'translateX(-50%)' }) }}
        >
          {ImageUtil.assetImage('ic_voice_confirm', { width: w(24), height: h(24) })}
          <span>{UILocalizations.confirmVoiceSend}</span>
        </button>
      )}
      {failed && <div style={at({ right: w(30), top: h(563) })}>{image('ic_voice_convert_fail', w(102), h(102))}</div>}
      {failed && (
        <Bubble width={w(331)} color="#FA5251" arrowRight={w(60)} style={at({ left: w(22), top: h(360) })}>
          <div style={{ ...centred, height: '100%', fontSize: sp(16), color: '#FFFFFF' }}>{UILocalizations.convertFailTips}</div>
        </Bubble>
      )}
    </div>
  );
}

/**
 * Declared below the component that uses it, which works because it is first read during a render,
 * after the module has finished loading.
 */
const overlayButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 4,
  color: '#FFFFFF',
  fontSize: sp(14),
  cursor: 'pointer',
};
