// The cropping page: the picture under a movable, zoomable crop frame with aspect-ratio choices.
// It closes with the path of the cropped picture in the file store, or nothing when cancelled.
import { useEffect, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { fileStore } from '@platform/files';
import { navigation } from '@platform/framework/navigation';
import { cropImage } from './image_tools';
import { importFile } from './pickers';
import { sp } from '@platform/screen';

/** An aspect-ratio choice; `ratio` undefined means the picture's own. */
export interface AspectPreset {
  label: string;
  /**
   * Besides the picture's own ratio, this is width divided by height, so 3 / 2 is a landscape
   * frame.
   */
  ratio?: number;
}

export interface CropperProps {
  path: string;
  title?: string;
  /** The names of the two toolbar buttons, in the caller's language. */
  labels: { cancel: string; done: string };
  /**
   * Labels must differ within the list, since they serve as the React keys of the buttons.
   */
  presets?: readonly AspectPreset[];
  /** Index of the preset chosen at the start. */
  initialPreset?: number;
}

const defaultPresets: AspectPreset[] = [
  { label: '1:1', ratio: 1 },
  { label: '3:2', ratio: 3 / 2 },
  { label: 'Original' },
  { label: '4:3', ratio: 4 / 3 },
  { label: '16:9', ratio: 16 / 9 },
];

/** Opens the cropper on a stored picture; resolves with the cropped picture's path, or nothing. */
export function openCropper(props: CropperProps): Promise<string | undefined> {
  // The promise settles when the page is popped: with the path from the done step, or with
  // undefined from the cancel button, which pops without a value.
  return navigation.pushPage<string>(<CropperPage {...props} />, { name: '/cropper' });
}

/**
 * The stored path is turned into an object URL for display, while cropping reads the stored file
 * again, so the result is cut from the original and not from what the screen shows. The cropper
 * reports the chosen area through state, and the done step uses the latest one.
 */
function CropperPage({ path, title = 'Cropper', labels, presets = defaultPresets, initialPreset = 0 }: CropperProps) {
  const [src, setSrc] = useState<string | null>(null);
  // The picture's own width divided by height, 1 until the picture has loaded. A 4000 by 3000
  // picture gives about 1.33, the same frame as the 4:3 choice.
  const [own, setOwn] = useState(1);
  // An index outside the list does not fail: the frame then takes the picture's own ratio and no
  // choice is shown as pressed.
  const [preset, setPreset] = useState(initialPreset);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // The crop rectangle in pixels of the picture itself, not of the screen. It stays null until the
  // cropper first reports one, and the done button is disabled until then.
  const [area, setArea] = useState<Area | null>(null);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    void fileStore.objectUrl(path).then(setSrc);
  }, [path]);

  const done = async () => {
    // Without an area there is nothing to cut, and while busy a second press would store a second
    // copy and pop another page.
    if (!area || busy) return;
    setBusy(true);
    const source = await fileStore.read(path);
    const cropped = source ? await cropImage(source, area) : null;
    // A file that cannot be read or a crop that yields nothing leaves the page open, with the
    // button enabled for another try.
    if (!cropped) {
      setBusy(false);
      return;
    }
    // Keeps the file name without folder and last extension: "a/photo.png" gives "photo", stored
    // as "photo_crop.jpg". A path without a slash works too, as lastIndexOf gives -1 and the slice
    // starts at 0.
    const name = path.slice(path.lastIndexOf('/') + 1).replace(/\.[^.]*$/, '');
    const entry = await importFile(new File([cropped], `${name}_crop.jpg`, { type: cropped.type }), 'crop');
    navigation.pop(entry.path);
  };

  const bar = { display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 12px', color: '#FFFFFF' } as const;
  const button = {
    border: 'none',
    background: 'transparent',
    color: '#FFFFFF',
    fontSize: sp(16),
    padding: '8px 12px',
    cursor: 'pointer',
  } as const;
  // The cropper fills its nearest positioned ancestor, so the middle box is relative and takes the
  // height left between the two bars.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#000000' }}>
      <div style={{ ...bar, height: 56, background: '#FF5722' }}>
        <button type="button" aria-label={labels.cancel} style={button} onClick={() => navigation.pop()}>
          ✕
        </button>
        <span style={{ fontSize: sp(18) }}>{title}</span>
        <button type="button" aria-label={labels.done} style={button} disabled={!area || busy} onClick={() => void done()}>
          ✓
        </button>
      </div>
      <div style={{ position: 'relative', flex: 1 }}>
        {src && (
          <Cropper
            image={src}
            crop={crop}
            zoom={zoom}
            aspect={presets[preset]?.ratio ?? own}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onMediaLoaded={({ naturalWidth, naturalHeight }) => setOwn(naturalWidth / naturalHeight)}
            onCropComplete={(_, pixels) => setArea(pixels)}
          />
        )}
      </div>
      <div style={{ ...bar, height: 52, justifyContent: 'space-around' }}>
        {presets.map((choice, index) => (
          <button
            type="button"
            key={choice.label}
            aria-pressed={index === preset}
            onClick={() => setPreset(index)}
            style={{ ...button, fontSize: sp(13), color: index === preset ? '#FF5722' : '#FFFFFF' }}
          >
            {choice.label}
          </button>
        ))}
      </div>
    </div>
  );
}
