// The kit gallery: every widget in its states, one row per theme. Browser tests only; it has its
// own entry (this folder), never the app's index.html, so it never reaches dist/ or the routes.
//
//   /e2e/gallery/index.html                       list of sections
//   ?widget=<widget>&lang=en                      one section, every state in each theme's row
//   ?widget=<widget>&scene=<name>                 one of its full-screen scenes
//   ?widget=<widget>&scene=<name>&bench           the same, started by window.runScene()
//
// See types.ts for how a section is added.
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
// The fixture's ports answer with their fakes until it sets its own.
import '../../src/platform/fakes';
import '../../src/styles/base.css';
import { BrowserViewport, sp, viewportPort } from '../../src/platform/screen';
import { setThemeScale } from '../../src/config/themeScale';
import { applyThemeCss } from '../../src/styles/themeCss';
import { ThemeManager, THEME_NAMES, type ThemeName } from '../../src/utils/ThemeManager';
import { S, supportedLocales } from '../../src/generated/l10n';
import { RouterHost } from '../../src/platform/navigationHost';
import { OverlayHost } from '../../src/platform/overlayHost';
import type { GallerySection } from './types';

/**
 * Eager loading runs every section module before the code below, so before start() has set the
 * viewport or loaded the strings. Sections must therefore read sizes and texts inside their render
 * functions. A new file in the folder is picked up without being listed here.
 */
const modules = import.meta.glob<{ default: GallerySection }>('./sections/*.tsx', { eager: true });
/**
 * The key is the bare file name: ./sections/avatars.tsx becomes avatars, the value expected in
 * ?widget=.
 */
const sections = new Map(
  Object.entries(modules).map(([path, m]) => [path.replace(/^.*\/(.+)\.tsx$/, '$1'), m.default]),
);

const params = new URLSearchParams(location.search);
const LOCALES: Record<string, (typeof supportedLocales)[number]> = {
  en: { languageCode: 'en' },
  ja: { languageCode: 'ja' },
  zh_CN: { languageCode: 'zh', countryCode: 'CN' },
  zh_HK: { languageCode: 'zh', countryCode: 'HK' },
};
const lang = params.get('lang') ?? 'zh_CN';

/**
 * Applies the theme to the row's own element instead of the page's root, so rows of different
 * themes can stand on one page and the samples in a row take their colours from it.
 */
function ThemeRow({ theme, children }: { theme: ThemeName; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the row is not first shown in the root's
  // theme.
  useLayoutEffect(() => {
    const config = ThemeManager._themes.get(theme);
    // A theme without a config leaves the row with the theme start() put on the root.
    if (ref.current && config) applyThemeCss(config, ref.current);
  }, [theme]);
  return (
    <section
      ref={ref}
      data-theme-row={theme}
      style={{
        padding: '10px 12px 14px',
        borderBottom: '1px solid var(--color-border)',
        background: 'var(--color-background)',
      }}
    >
      <div style={{ fontSize: 10, color: 'var(--color-text-secondary)', marginBottom: 8 }}>{theme}</div>
      {children}
    </section>
  );
}

/**
 * The attributes are what the browser tests hold on to: data-scenes lists the scene names joined
 * by spaces, so a name must not contain one, and data-state carries the label. Labels also serve
 * as keys, so they must be unique within a section.
 */
function SectionPage({ name, section }: { name: string; section: GallerySection }) {
  return (
    <main data-gallery-section={name} data-scenes={(section.scenes ?? []).map((s) => s.name).join(' ')}>
      <h1 style={{ margin: 0, padding: '10px 12px', fontSize: 13, fontWeight: 600 }}>{section.title}</h1>
      {THEME_NAMES.map((theme) => (
        <ThemeRow key={theme} theme={theme}>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12, alignItems: 'flex-start' }}>
            {section.states.map((state) => (
              <figure
                key={state.label}
                data-state={state.label}
                style={{ margin: 0, width: state.width, maxWidth: '100%' }}
              >
                {state.render()}
                <figcaption style={{ marginTop: 4, fontSize: 9, color: 'var(--color-text-secondary)' }}>
                  {state.label}
                </figcaption>
              </figure>
            ))}
          </div>
        </ThemeRow>
      ))}
    </main>
  );
}

/**
 * Runs the scene after the first drawing, waits for its run to finish and then for settleMs, and
 * only then sets data-scene-ready. The avatars' preview scene waits 800 ms; a scene that names no
 * time waits 1200.
 */
function ScenePage({ section }: { section: GallerySection }) {
  const scene = section.scenes?.find((s) => s.name === params.get('scene'));
  useLayoutEffect(() => {
    const run = async () => {
      await scene?.run();
      const wait = scene?.settleMs ?? 1200;
      setTimeout(() => document.body.setAttribute('data-scene-ready', ''), wait);
    };
    // With ?bench the bench starts the scene itself, between its measurements.
    if (params.has('bench')) (window as unknown as { runScene: () => Promise<void> }).runScene = run;
    else void run();
  }, [scene]);
  // Stands below the hook because React needs the same hooks on each drawing. For an unknown name
  // the effect still runs, so the ready mark comes after 1200 ms with this text on the page.
  if (!scene) return <p>no scene {params.get('scene')}</p>;
  return (
    <div style={{ padding: 12 }}>
      {scene.backdrop
        ? scene.backdrop()
        : section.states.slice(0, 3).map((s) => <div key={s.label}>{s.render()}</div>)}
    </div>
  );
}

function Index() {
  return (
    <ul>
      {[...sections.keys()].map((k) => (
        <li key={k}>
          <a href={`?widget=${k}`}>{k}</a>
        </li>
      ))}
    </ul>
  );
}

/**
 * The order matters: the viewport comes before the theme that is scaled by sp(), and the strings
 * before the first drawing.
 */
async function start(): Promise<void> {
  viewportPort.set(new BrowserViewport());
  setThemeScale(() => sp(1));
  applyThemeCss(ThemeManager.config);
  // Awaited because sections read S.current while they draw. A language not in LOCALES, such as
  // fr, gets the zh_CN strings.
  await S.load(LOCALES[lang] ?? LOCALES.zh_CN!);
  document.documentElement.lang = lang.replace('_', '-');
  const scroll = 'overflow:auto;height:auto;';
  // Added to the inline style rather than replacing it, so what is already set there stays. Inline
  // rules win over ordinary stylesheet rules, which lets a long section scroll and be shot whole.
  document.documentElement.style.cssText += scroll;
  document.body.style.cssText += scroll;
  const widget = params.get('widget');
  const section = widget ? sections.get(widget) : undefined;
  // No widget or an unknown one gives the list. With a known one, a non-empty scene opens that
  // scene, and an empty ?scene= counts as none.
  const page = !section ? (
    <Index />
  ) : params.get('scene') ? (
    <ScenePage section={section} />
  ) : (
    <SectionPage name={widget!} section={section} />
  );
  // The fixed layer lies over the page but takes no touches, so the samples beneath can be tapped.
  // The setting is inherited, so a dialog in the layer has to turn touches on for itself.
  createRoot(document.getElementById('root')!).render(
    <>
      {page}
      {/* Full-screen layers for scenes: the navigator's dialogs and the overlay. */}
      <div style={{ position: 'fixed', inset: 0, pointerEvents: 'none', zIndex: 10 }}>
        <div style={{ position: 'absolute', inset: 0 }}>
          <RouterHost />
        </div>
        <OverlayHost />
      </div>
    </>,
  );
  // Set on every kind of page, so for a scene it does not mean that the scene has run.
  document.body.setAttribute('data-gallery-ready', '');
}

void start();
