/** A colour scale from light (50) to dark (900); `primary` is its 500 shade. */
export interface Swatch {
  readonly primary: string;
  readonly 50: string;
  readonly 100: string;
  readonly 200: string;
  readonly 300: string;
  readonly 400: string;
  readonly 500: string;
  readonly 600: string;
  readonly 700: string;
  readonly 800: string;
  readonly 900: string;
}

function swatch(shades: Omit<Swatch, 'primary'>): Swatch {
  return Object.freeze({ ...shades, primary: shades[500] });
}

export class AppColors {
  static readonly primaryColor = '#FF7D29';
  static readonly secondaryColor = '#FFBF78';
  static readonly bottomBarColor = '#FFD7BD';
  static readonly creamColor = '#FEFFD2';
  static readonly black = '#000000';
  static readonly white = '#FFFFFF';
  /** Black at 5 % opacity: the soft shadow of cards and panels. */
  static readonly shadow = 'rgba(0, 0, 0, 0.05)';

  /** The page backgrounds on offer, as ARGB; the first has no fill of its own. */
  static readonly skinColors: readonly number[] = [
    0x00ffffff, 0xffffffff, 0xfff5f5f5, 0xffeeeeee, 0xffe0e0e0,
  ];

  static readonly greenSwatch = swatch({
    50: '#EAFDE7',
    100: '#DCFCD7',
    200: '#B2F9B0',
    300: '#85EE8B',
    400: '#63DD76',
    500: '#35C75A',
    600: '#26AB55',
    700: '#1A8F4E',
    800: '#107346',
    900: '#304133',
  });

  static readonly greySwatch = swatch({
    50: '#FAFAFA',
    100: '#F0EFEF',
    200: '#E9E8E8',
    300: '#DAD8D8',
    400: '#C6C3C3',
    500: '#A39F9F',
    600: '#858080',
    700: '#4D4949',
    800: '#333232',
    900: '#262525',
  });
}
