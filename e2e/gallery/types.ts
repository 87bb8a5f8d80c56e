// The gallery's contract, shared by the page and the sections.
//
// Adding a widget to the gallery takes ONE new file, e2e/gallery/sections/<widget>.tsx, whose
// default export is a `GallerySection`. The page picks it up through import.meta.glob; the browser
// test (e2e/gallery.e2e.ts) lists the same folder and saves, for every section,
// test-results/screens/kit-<widget>.png (simplified Chinese) and kit-<widget>.en.png (English).
//
// Each state is drawn once per theme, one row per theme ("optionA", "optionB", "optionC"); the
// row carries its theme's CSS variables, so colour through `color.*` / `themeVar` of
// src/widgets/style.ts. A state that needs the whole screen (an open dialog, a toast) can use
// `scenes`: the test opens /e2e/gallery/index.html?widget=<widget>&scene=<name> and screenshots
// kit-<widget>-<name>.png (and .en.png); a scene runs once, in the default theme, over the page's own
// navigator and overlay (both drawn by the gallery page).
import type { ReactNode } from 'react';

export interface GalleryState {
  /** Caption under the sample ("pressed", "disabled", "open dialog"). */
  label: string;
  render: () => ReactNode;
  /** CSS width of the sample's cell; default: as wide as its content. */
  width?: number | string;
}

export interface GalleryScene {
  /** File-name part: kit-<widget>-<name>.png. */
  name: string;
  /** Runs after the first frame: opens the dialog, shows the toast … */
  run: () => void | Promise<void>;
  /** What the page draws under the scene (default: the section's first row). */
  backdrop?: () => ReactNode;
  /** Milliseconds to wait after `run` before the screenshot (animations). Default 1200. */
  settleMs?: number;
}

export interface GallerySection {
  /** Shown as the page heading. */
  title: string;
  states: GalleryState[];
  scenes?: GalleryScene[];
}
