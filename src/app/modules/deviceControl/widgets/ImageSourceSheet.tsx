// The picture-source sheet: "Choose from Gallery" and "Take Photo".
import type { ImageSource } from '../../../../platform/imagePicker';
import { Common } from '../../../../utils/Common';
import { AppIcon, type AppIconName } from '../../../../widgets/AppIcon';
import { color, font, plainButton, space, sp, textStyle } from '../../../../widgets/style';
import { S } from '../../../../generated/l10n';

/**
 * Reports the choice through onPick and does nothing else: it neither closes itself nor opens the
 * gallery or camera, so both are up to the caller.
 */
export function ImageSourceSheet({ onPick }: { onPick: (source: ImageSource) => void }) {
  const s = S.current;
  // Builds one row. The source serves as the callback argument and as the test id suffix, so
  // 'gallery' gives image-source-gallery.
  const entry = (source: ImageSource, icon: AppIconName, label: string) => (
    <button
      type="button"
      data-testid={`image-source-${source}`}
      onClick={() => {
        // Left unawaited so that onPick runs within the same click; browsers can refuse to open a
        // file picker outside a user gesture.
        void Common.playClickSound();
        onPick(source);
      }}
      style={{
        ...plainButton,
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: space.medium,
        padding: `${space.medium} ${space.normal}`,
        ...textStyle(font.normal, color.textPrimary),
      }}
    >
      <AppIcon name={icon} size={sp(24)} color={color.primary} />
      {label}
    </button>
  );
  return (
    <div data-testid="image-source-sheet" style={{ background: color.surface, paddingBottom: space.small }}>
      <div
        style={{
          padding: `${space.medium} ${space.normal}`,
          ...textStyle(font.normal, color.textPrimary, 700),
        }}
      >
        {s.selectImageSource}
      </div>
      <div style={{ height: sp(1), background: color.border }} />
      {entry('gallery', 'photoLibrary', s.selectFromGallery)}
      {entry('camera', 'camera', s.takePhoto)}
    </div>
  );
}
