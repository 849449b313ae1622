// The agreement line of the sign-in screens: the check mark, "我已阅读并同意:" and the links to
// the user agreement and the privacy policy. Only the mark and the two links take taps; the
// screen itself checks the flag before going on.
import type { CSSProperties } from 'react';
import { w } from '@platform/screen';
import { OperatorPages } from '@/common/operator_pages';
import { StrRes } from '@/res/strings';
import { AppNavigator } from '@/routes/app_navigator';
import { RadioButton, RadioStyle } from './radio_button';

export interface ProtocolViewProps {
  isChecked: boolean;
  radioStyle?: RadioStyle;
  onTap?: () => void;
  style?: CSSProperties;
  linkStyle?: CSSProperties;
}

const openPage = (url: string) => void AppNavigator.startWebView({ url });

export function ProtocolView({ isChecked, radioStyle = RadioStyle.BLUE, onTap, style, linkStyle }: ProtocolViewProps) {
  const link: CSSProperties = { ...linkStyle, cursor: 'pointer' };
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <span style={{ textAlign: 'center' }}>
        <span style={{ display: 'inline-flex', marginRight: w(6), verticalAlign: 'middle' }}>
          <RadioButton checked={isChecked} label={StrRes.iReadAgree} onTap={onTap} radioStyle={radioStyle} />
        </span>
        <span style={style}>{StrRes.iReadAgree}</span>
        <span role="link" onClick={() => openPage(OperatorPages.serviceAgreement)} style={link}>
          《用户协议》
        </span>
        <span role="link" onClick={() => openPage(OperatorPages.privacyPolicy)} style={link}>
          《隐私政策》
        </span>
      </span>
    </div>
  );
}
