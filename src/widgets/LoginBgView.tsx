// The background of the registration and reset pages: the picture over the top 40 %, fading into
// the dark ground at its lower edge.
import { assetUrl } from '../utils/assets';
import { color, themeAlpha } from './style';

export function LoginBgView() {
  return (
    <div aria-hidden style={{ position: 'absolute', inset: 0, background: color.surface }}>
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: '40%',
          backgroundImage: `url("${assetUrl('assets/images/loginbg.jpg')}")`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
        }}
      >
        <div
          style={{
            position: 'absolute',
            inset: 0,
            background: `linear-gradient(to top, ${color.surface}, ${themeAlpha('surface', 0.54)}, ${themeAlpha('surface', 0.3)}, ${themeAlpha('surface', 0.1)})`,
          }}
        />
      </div>
    </div>
  );
}
