/** Space on the four sides of a box, in logical pixels. */
export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const Insets = {
  all: (value: number): Insets => ({ top: value, right: value, bottom: value, left: value }),
  symmetric: ({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): Insets => ({
    top: vertical,
    right: horizontal,
    bottom: vertical,
    left: horizontal,
  }),
  only: ({ top = 0, right = 0, bottom = 0, left = 0 }: Partial<Insets>): Insets => ({ top, right, bottom, left }),
  zero: { top: 0, right: 0, bottom: 0, left: 0 } as Insets,
  /** The CSS shorthand ("10px 20px 10px 20px"). */
  css: ({ top, right, bottom, left }: Insets): string => `${top}px ${right}px ${bottom}px ${left}px`,
};
