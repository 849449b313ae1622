// The camera: the back camera at the highest resolution it gives, over the whole screen. The
// shutter takes a picture; the record button records a video, which stops by itself after 15
// seconds. The page closes with the picture or video in the file store, or nothing when it is
// closed or the camera cannot be opened. Without a camera API the system's camera is asked
// through a file input instead, and a video longer than 15 seconds from it is refused.
import { useEffect, useRef, useState } from 'react';
import { clock, type TimerHandle } from '@platform/clock';
import { fileStore } from '@platform/files';
import { navigation } from '@platform/framework/navigation';
import { h, sp, w } from '@platform/screen';
import { chooseFiles, importFile, mediaOf, type PickedMedia } from './pickers';

/** The camera records videos of at most this many seconds. */
const CAMERA_VIDEO_SECONDS = 15;

/** The names of the page's buttons, in the caller's language. */
export interface CameraLabels {
  close: string;
  takePicture: string;
  record: string;
  stop: string;
}

/** A new picture or a video of at most 15 seconds; null when nothing was taken. */
export async function captureMedia(labels: CameraLabels): Promise<PickedMedia | null> {
  if (typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function') {
    return (await navigation.pushPage<PickedMedia>(<CameraPage labels={labels} />, { name: '/camera' })) ?? null;
  }
  const [file] = await chooseFiles({ accept: 'image/*,video/*', camera: true });
  const media = file === undefined ? null : await mediaOf(file, 'camera');
  if (media?.kind === 'video' && media.duration > CAMERA_VIDEO_SECONDS) {
    await fileStore.remove(media.path);
    return null;
  }
  return media;
}

// The highest resolution the camera offers: asking for more than any camera has gives its best.
const BACK_CAMERA: MediaTrackConstraints = { facingMode: { ideal: 'environment' }, width: { ideal: 4096 }, height: { ideal: 4096 } };

async function openStream(): Promise<MediaStream> {
  try {
    return await navigator.mediaDevices.getUserMedia({ video: BACK_CAMERA, audio: true });
  } catch {
    // No microphone, or no right to it: a silent video still records.
    return navigator.mediaDevices.getUserMedia({ video: BACK_CAMERA });
  }
}

const button = { border: 'none', background: 'rgba(255,255,255,0.9)', color: '#333333', fontSize: sp(14), borderRadius: h(20) };

function CameraPage({ labels }: { labels: CameraLabels }) {
  const video = useRef<HTMLVideoElement>(null);
  const [stream, setStream] = useState<MediaStream | null>(null);
  const [recording, setRecording] = useState<{ recorder: MediaRecorder; startedAt: number } | null>(null);
  const [seconds, setSeconds] = useState(0);
  const busy = useRef(false);

  useEffect(() => {
    let live: MediaStream | null = null;
    let current = true;
    openStream().then(
      (opened) => {
        live = opened;
        if (current) setStream(opened);
        else opened.getTracks().forEach((track) => track.stop());
      },
      () => {
        if (current) navigation.pop();
      },
    );
    return () => {
      current = false;
      live?.getTracks().forEach((track) => track.stop());
    };
  }, []);

  useEffect(() => {
    if (video.current && stream) video.current.srcObject = stream;
  }, [stream]);

  // While recording: the seconds shown, and the stop at 15 seconds.
  useEffect(() => {
    if (!recording) return;
    const ticks: TimerHandle = clock.setInterval(() => setSeconds(Math.floor((clock.now() - recording.startedAt) / 1000)), 1000);
    const limit: TimerHandle = clock.setTimeout(() => recording.recorder.stop(), CAMERA_VIDEO_SECONDS * 1000);
    return () => {
      clock.clearInterval(ticks);
      clock.clearTimeout(limit);
    };
  }, [recording]);

  const size = () => ({ width: video.current?.videoWidth ?? 0, height: video.current?.videoHeight ?? 0 });

  const takePicture = () => {
    const { width, height } = size();
    if (busy.current || !video.current || width === 0) return;
    busy.current = true;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    canvas.getContext('2d')?.drawImage(video.current, 0, 0, width, height);
    canvas.toBlob(
      (blob) => {
        if (!blob) {
          busy.current = false;
          return;
        }
        void importFile(new File([blob], 'camera.jpg', { type: 'image/jpeg' }), 'camera').then((file) =>
          navigation.pop({ ...file, kind: 'picture', width, height, duration: 0 } satisfies PickedMedia),
        );
      },
      'image/jpeg',
      0.92,
    );
  };

  const record = () => {
    if (!stream || recording || busy.current) return;
    const recorder = new MediaRecorder(stream);
    const chunks: Blob[] = [];
    const startedAt = clock.now();
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    };
    recorder.onstop = () => {
      busy.current = true;
      const type = recorder.mimeType || chunks[0]?.type || 'video/webm';
      const duration = Math.min(CAMERA_VIDEO_SECONDS, Math.round((clock.now() - startedAt) / 1000));
      const { width, height } = size();
      void importFile(new File(chunks, 'camera.webm', { type }), 'camera').then((file) =>
        navigation.pop({ ...file, kind: 'video', width, height, duration } satisfies PickedMedia),
      );
    };
    recorder.start();
    setSeconds(0);
    setRecording({ recorder, startedAt });
  };

  return (
    <div data-testid="camera" style={{ position: 'absolute', inset: 0, background: '#000000' }}>
      <video ref={video} autoPlay muted playsInline style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      <button
        type="button"
        onClick={() => navigation.pop()}
        style={{ ...button, position: 'absolute', top: h(16), left: w(16), padding: `${h(6)}px ${w(12)}px` }}
      >
        {labels.close}
      </button>
      {recording ? (
        <span data-testid="camera-seconds" style={{ position: 'absolute', top: h(20), right: w(16), color: '#FF3B30', fontSize: sp(14) }}>
          {`● ${seconds} / ${CAMERA_VIDEO_SECONDS}`}
        </span>
      ) : null}
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: h(40), display: 'flex', justifyContent: 'center', gap: w(24) }}>
        {recording ? (
          <button type="button" onClick={() => recording.recorder.stop()} style={{ ...button, padding: `${h(10)}px ${w(20)}px` }}>
            {labels.stop}
          </button>
        ) : (
          <>
            <button type="button" disabled={!stream} onClick={takePicture} style={{ ...button, padding: `${h(10)}px ${w(20)}px` }}>
              {labels.takePicture}
            </button>
            <button type="button" disabled={!stream} onClick={record} style={{ ...button, padding: `${h(10)}px ${w(20)}px` }}>
              {labels.record}
            </button>
          </>
        )}
      </div>
    </div>
  );
}
