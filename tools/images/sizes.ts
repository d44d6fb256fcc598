/** The size record of one rendered file in tools/images/sizes.json. */
export interface SizeEntry {
  /** Pixels. */
  width: number;
  height: number;
  /** The size the picture is drawn at on screen, in design units. */
  design: { width: number; height: number };
  /** Pixels per design unit. */
  scale: number;
  /** Animations only: frames per second and number of frames. */
  fps?: number;
  frames?: number;
}

export const SIZES_FILE = 'tools/images/sizes.json';
