import { createContext, createElement, useContext, type ReactNode } from 'react';

/** The platform brightnesses. */
export const brightnesses = ['light', 'dark'] as const;
/** The platform's light or dark preference. */
export type Brightness = (typeof brightnesses)[number];

/** The parts of the screen covered by system bars and cut-outs, in logical pixels. */
export type VarnelInsets = {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
};

/** What the kit reads of the screen; the app fills it from its platform layer. */
export interface VarnelMedia {
  /** Screen width in logical pixels. */
  readonly width: number;
  /** Screen height in logical pixels. */
  readonly height: number;
  /** Device pixels per logical pixel. */
  readonly devicePixelRatio: number;
  /** System bars and cut-outs, not the keyboard. */
  readonly insets: VarnelInsets;
  /** The platform's brightness. */
  readonly brightness: Brightness;
  /** Whether animations are to be turned off. */
  readonly disableAnimations: boolean;
}

/** The media description where no one has given one: a 390 by 844 light phone at one pixel per point. */
export const defaultVarnelMedia: VarnelMedia = {
  width: 390,
  height: 844,
  devicePixelRatio: 1,
  insets: { top: 0, bottom: 0, left: 0, right: 0 },
  brightness: 'light',
  disableAnimations: false,
};

/** Whether two media descriptions are equal field by field. */
export function sameMedia(a: VarnelMedia, b: VarnelMedia): boolean {
  return (
    a === b ||
    (Object.is(a.width, b.width) &&
      Object.is(a.height, b.height) &&
      Object.is(a.devicePixelRatio, b.devicePixelRatio) &&
      Object.is(a.insets.top, b.insets.top) &&
      Object.is(a.insets.bottom, b.insets.bottom) &&
      Object.is(a.insets.left, b.insets.left) &&
      Object.is(a.insets.right, b.insets.right) &&
      a.brightness === b.brightness &&
      a.disableAnimations === b.disableAnimations)
  );
}

const MediaContext = createContext<VarnelMedia>(defaultVarnelMedia);

/** Props of `VarnelMediaScope`. */
export type VarnelMediaScopeProps = { media: VarnelMedia; children?: ReactNode };

/** Gives the views below it a media description (the app's window, a scaled copy, animations off). */
export function VarnelMediaScope({ media, children }: VarnelMediaScopeProps) {
  return createElement(MediaContext.Provider, { value: media }, children);
}

/** The nearest media description. */
export function useVarnelMedia(): VarnelMedia {
  return useContext(MediaContext);
}
