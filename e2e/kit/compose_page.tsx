// Test-only page (never part of the app build): the chat kit's composing area as a chat screen
// wires it, with a stand-in member picker, the emoji panel, a quote, the tools that pick a
// picture or a location, press-to-talk, and a read-back of everything the kit hands its caller.
import { useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AtTextInputFormatter } from '@chatkit/at_text_input_formatter';
import { ChatEmojiView } from '@chatkit/chat_emoji_view';
import { ChatInputBoxView } from '@chatkit/chat_input_box_view';
import { ChatPicturePreview } from '@chatkit/chat_picture_preview';
import { ChatVoiceRecordLayout } from '@chatkit/chat_voice_record_layout';
import { ChatWebViewMap } from '@chatkit/chat_webview_map';
import type { PickedLocation } from '@chatkit/util/location_json';
import { RouteHost } from '@platform/framework/host';
import { navigation } from '@platform/framework/navigation';
import { dialogs } from '@platform/framework/dialogs';
import { fetchDownloader } from '@platform/media/download';
import { ImagePicker } from '@platform/media/pickers';
import { fileStore } from '@platform/files';
import { FocusNode, TextController, caretAt } from '@platform/richtext/text_value';
import { ScreenScaling } from '@platform/screen';
import { webViewCallbackUrl } from '@platform/web/web_view';
import { AppSettings } from '@/common/app_settings';
// The app's page styles, so the kit is tried under the same rules as in the app.
import '@/styles.css';
import { loadArtwork } from '@platform/assets';

const members = new Map([['u1', 'Alice']]);

interface Sent {
  text: string;
  quote: string;
}

/** Puts `piece` at the remembered caret, as the chat screen does for faces and mentions. */
function insertAtCaret(controller: TextController, piece: string, replaceBefore = 0) {
  const { text, selection } = controller.value;
  const at = Math.max(0, selection.extent - replaceBefore);
  const next = text.slice(0, at) + piece + text.slice(selection.extent);
  controller.value = { text: next, selection: caretAt(at + piece.length) };
}

function MemberPicker({ onPick }: { onPick: (id: string) => void }) {
  return (
    <div role="dialog" aria-label="members" style={{ background: '#fff', padding: 16, borderRadius: 6 }}>
      {[...members].map(([id, name]) => (
        <button type="button" key={id} onClick={() => onPick(id)} style={{ display: 'block', fontSize: 16, padding: 8 }}>
          {name}
        </button>
      ))}
    </div>
  );
}

function Compose() {
  const [controller] = useState(() => new TextController());
  const [focusNode] = useState(() => new FocusNode());
  const [quote, setQuote] = useState('');
  const [sent, setSent] = useState<Sent[]>([]);
  const [location, setLocation] = useState<PickedLocation | undefined>();
  const [voices, setVoices] = useState<{ seconds: number; path: string; type?: string; size?: number }[]>([]);

  const formatters = useMemo(
    () => [
      new AtTextInputFormatter(() => {
        // In a group: keep the "@", then let the member picker write the mention in its place.
        void dialogs.showDialog<string>(<MemberPicker onPick={(id) => navigation.pop(id)} />).then((id) => {
          if (id) insertAtCaret(controller, `@${id} `, 1);
          focusNode.requestFocus();
        });
        return '@';
      }),
    ],
    [controller, focusNode],
  );

  const openPicture = async () => {
    const picked = await ImagePicker.pickImage('gallery');
    if (picked)
      await navigation.pushPage(<ChatPicturePreview picList={[{ file: picked.path }]} httpClient={fetchDownloader} />, {
        name: '/picture_preview',
      });
  };

  const openLocation = async () => {
    const picked = await navigation.pushPage<PickedLocation>(
      <ChatWebViewMap
        mapServiceHost={AppSettings.mapServiceHost}
        mapAppKey={AppSettings.mapServiceKey}
        mapBackUrl={webViewCallbackUrl()}
      />,
      { name: '/location' },
    );
    if (picked) setLocation(picked);
  };

  const toolbox = (
    <div style={{ height: 190, background: '#EDEDED', display: 'flex', gap: 16, padding: 16 }}>
      <button type="button" onClick={() => void openPicture()}>
        相册
      </button>
      <button type="button" onClick={() => void openLocation()}>
        位置
      </button>
    </div>
  );

  return (
    <ChatVoiceRecordLayout
      onCompleted={(seconds, path) =>
        void fileStore.stat(path).then((file) => setVoices((all) => [...all, { seconds, path, type: file?.type, size: file?.size }]))
      }
      builder={(bar) => (
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ flex: 1, overflow: 'auto', padding: 12, fontSize: 13 }}>
            <button type="button" onClick={() => setQuote('Alice：hello')}>
              quote a message
            </button>
            <pre data-testid="sent">{JSON.stringify(sent)}</pre>
            <pre data-testid="location">{location ? JSON.stringify(location) : ''}</pre>
            <pre data-testid="voices">{JSON.stringify(voices)}</pre>
          </div>
          <ChatInputBoxView
            atUserNameMap={members}
            controller={controller}
            focusNode={focusNode}
            inputFormatters={formatters}
            quoteContent={quote}
            onClearQuote={() => setQuote('')}
            onSubmitted={(text) => {
              setSent((all) => [...all, { text, quote }]);
              controller.clear();
              setQuote('');
            }}
            voiceRecordBar={bar}
            toolbox={toolbox}
            emojiView={<ChatEmojiView onAddEmoji={(key) => insertAtCaret(controller, key)} />}
          />
        </div>
      )}
    />
  );
}

// Every asset's artwork is there before any screen but the first ones draws.
await loadArtwork();
createRoot(document.getElementById('root')!).render(
  <ScreenScaling>
    {() => <RouteHost routes={[{ name: '/compose', page: Compose }]} initialRoute="/compose" logWriter={() => {}} />}
  </ScreenScaling>,
);
