// The production crop screen: the picture in react-easy-crop over the navigator's modal layer,
// starting on the square frame (1:1 or the picture's own ratio, the user's choice). Confirm writes
// the chosen part, at full resolution, into the temporary directory under the picture's extension.
import { useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { nav } from './navigation';
import { filesPort } from './files';
import { imageCodecPort } from './imageCodec';
import type { CropScreen } from './cropScreen';
import { TouchArea } from '../widgets/CopyableButton';
import { color, font, plainButton, space, textStyle } from '../widgets/style';

/**
 * Turns a picked picture into a cropped copy and answers its path. The picture's bytes are used
 * twice: decoded for the final encode, and wrapped in an object URL for the view to show. The view
 * reports the chosen area, or null, through its callback, which closes the modal with that value.
 * The waiting method then encodes that area from the decoded picture and writes a new file,
 * leaving the source untouched.
 */
function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot).toLowerCase();
}

function CropView(props: {
  url: string;
  title: string;
  /**
   * Width divided by height, used as the frame's aspect once the square is switched off: a 4000 by
   * 3000 picture gives about 1.33.
   */
  ratio: number;
  squareOnly?: boolean;
  /**
   * Null means cancelled; an area is in pixels of the picture itself, not of the screen.
   */
  onDone: (area: Area | null) => void;
}) {
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [square, setSquare] = useState(true);
  // Stays null until the cropper first reports an area, and the confirm button passes on whatever
  // is held here.
  const [area, setArea] = useState<Area | null>(null);
  // The bar's inset is blank: each button's touch area grows into it and stays off the crop frame.
  const button = { ...plainButton, position: 'relative' } as const;
  const bar = {
    display: 'flex',
    justifyContent: 'space-between',
    padding: space.medium,
    background: color.dark,
  };
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: color.dark,
      }}
    >
      <div style={{ ...bar, ...textStyle(font.medium, color.textPrimary, 500) }}>{props.title}</div>
      <div style={{ position: 'relative', flex: 1 }}>
        <Cropper
          image={props.url}
          crop={crop}
          zoom={zoom}
          aspect={square ? 1 : props.ratio}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_a, pixels) => setArea(pixels)}
        />
      </div>
      <div data-testid="crop-bar" style={bar}>
        <button
          data-testid="crop-cancel"
          style={{ ...button, ...textStyle(font.medium, color.textSecondary) }}
          onClick={() => props.onDone(null)}
        >
          <TouchArea />✕
        </button>
        {/* The avatar's crop keeps the square; the operator picture may take its own ratio. */}
        {!props.squareOnly && (
          <button
            style={{ ...button, ...textStyle(font.medium, color.textPrimary) }}
            onClick={() => setSquare((s) => !s)}
          >
            <TouchArea />
            {square ? '1:1' : '▭'}
          </button>
        )}
        <button
          data-testid="crop-confirm"
          style={{ ...button, ...textStyle(font.medium, color.primary, 700) }}
          onClick={() => props.onDone(area)}
        >
          <TouchArea />✓
        </button>
      </div>
    </div>
  );
}

export class ModalCropScreen implements CropScreen {
  async cropSquare(path: string, options: { title: string; squareOnly?: boolean }): Promise<string | null> {
    const fs = filesPort.get();
    const codec = imageCodecPort.get();
    const bytes = await fs.readBytes(path);
    const image = await codec.decode(bytes);
    // The view loads the picture from memory through this address, which holds the bytes until it
    // is revoked. It is made after the decode, so a picture that fails to decode leaves nothing to
    // release.
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    try {
      const area = await nav().showModal<Area | null>(
        (m) => (
          <CropView
            url={url}
            title={options.title}
            squareOnly={options.squareOnly}
            ratio={image.width / Math.max(1, image.height)}
            onDone={(a) => m.close(a)}
          />
        ),
        { barrierDismissible: false },
      );
      // Leaves before anything is encoded or written, so a cancel creates no file.
      if (!area) return null;
      // Taken from the last path segment and lower-cased: "a.b/IMG.PNG" gives ".png", while
      // "a.b/IMG" gives an empty string, which selects JPEG below and adds no suffix to the name.
      const ext = extensionOf(path);
      // The output size is the area's own, rounded to whole pixels: a width of 1199.6 asks for
      // 1200.
      const out = await codec.encode(image, {
        width: Math.round(area.width),
        height: Math.round(area.height),
        format: ext === '.png' ? 'png' : 'jpeg',
        quality: 0.95,
        crop: area,
      });
      // The time in the name keeps a later crop from replacing an earlier one whose path was
      // already handed out.
      const target = `${await fs.tempDir()}/cropped_${Date.now()}${ext}`;
      await fs.writeBytes(target, out);
      return target;
    } finally {
      // Runs after a confirm, a cancel and a failure alike, once the modal no longer needs the
      // picture.
      URL.revokeObjectURL(url);
    }
  }
}
