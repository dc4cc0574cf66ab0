/*
 * Defines the brand palette for both brightnesses and derives complete themes from it.
 * `AppTheme._build` picks a token set, adds the tonal roles and a few fixed colours to form the
 * scheme, then fills the text styles and component settings from the same values. `lerpTheme`
 * produces the in-between themes of a theme change: it hands the brand part to `BrandTokens.lerp`
 * and blends the rest itself, with the same switch point of 0.5. Several tables here are tied
 * together by key names, and casts hide a mismatch from the type checker, so a new token or role
 * has to be added in each of them.
 */
import { BRAND_GREEN } from './brand-colors';
import { type Argb, argb, lerpArgb } from './color';
import { TONAL_ROLES } from './tonal-roles';

/**
 * Also the key into `TONAL_ROLES`, so both names must exist there.
 */
export type Brightness = 'light' | 'dark';

export interface BoxShadow {
  color: Argb;
  offsetX: number;
  offsetY: number;
  blur: number;
  spread: number;
}

/** Two colours, top-left to bottom-right. */
export type ArtGradient = readonly [Argb, Argb];

/**
 * A colour added here must also go into `BRAND_COLOR_TOKENS`. `lerp` builds its result from that
 * list behind a cast, so a forgotten name compiles but comes out undefined in each blended set.
 */
export interface BrandTokensInit {
  background: Argb;
  surface: Argb;
  surfaceAlt: Argb;
  border: Argb;
  textMuted: Argb;
  textSubtle: Argb;
  accent: Argb;
  accentSoft: Argb;
  accentInk: Argb;
  danger: Argb;
  dangerSoft: Argb;
  success: Argb;
  primarySoft: Argb;
  cardShadow: readonly BoxShadow[];
  artGradients: readonly ArtGradient[];
}

/** The colour tokens that are interpolated channel by channel during a theme change. */
export const BRAND_COLOR_TOKENS = [
  'background',
  'surface',
  'surfaceAlt',
  'border',
  'textMuted',
  'textSubtle',
  'accent',
  'accentSoft',
  'accentInk',
  'danger',
  'dangerSoft',
  'success',
  'primarySoft',
] as const;
export type BrandColorToken = (typeof BRAND_COLOR_TOKENS)[number];

/** The named colours of the brand palette for one brightness. */
export class BrandTokens {
  readonly background: Argb;
  readonly surface: Argb;
  readonly surfaceAlt: Argb;
  readonly border: Argb;
  readonly textMuted: Argb;
  readonly textSubtle: Argb;
  readonly accent: Argb;
  readonly accentSoft: Argb;
  readonly accentInk: Argb;
  readonly danger: Argb;
  readonly dangerSoft: Argb;
  readonly success: Argb;
  readonly primarySoft: Argb;
  /**
   * Held by reference and handed on by `lerp` as the same array, so the list can be compared by
   * identity to see which side it came from.
   */
  readonly cardShadow: readonly BoxShadow[];
  readonly artGradients: readonly ArtGradient[];

  /**
   * Takes any object with these fields, so a variant can be made by spreading an existing set and
   * overriding one token.
   */
  constructor(init: BrandTokensInit) {
    this.background = init.background;
    this.surface = init.surface;
    this.surfaceAlt = init.surfaceAlt;
    this.border = init.border;
    this.textMuted = init.textMuted;
    this.textSubtle = init.textSubtle;
    this.accent = init.accent;
    this.accentSoft = init.accentSoft;
    this.accentInk = init.accentInk;
    this.danger = init.danger;
    this.dangerSoft = init.dangerSoft;
    this.success = init.success;
    this.primarySoft = init.primarySoft;
    this.cardShadow = init.cardShadow;
    this.artGradients = init.artGradients;
    // The two static sets are shared by all themes built from them, so no field may be reassigned.
    // The freeze is shallow: for the contents of the two lists only the readonly types stand
    // guard.
    Object.freeze(this);
  }

  /**
   * Eight-digit colours put alpha first: the shadow's 0x14 is 20 of 255, about 8% opaque.
   */
  static readonly light: BrandTokens = new BrandTokens({
    background: argb('#F6F8F7'),
    surface: argb('#FFFFFF'),
    surfaceAlt: argb('#F0F4F2'),
    border: argb('#E6ECEA'),
    textMuted: argb('#5B6B66'),
    textSubtle: argb('#64746E'),
    accent: argb('#F59E0B'),
    accentSoft: argb('#FFF4DC'),
    accentInk: argb('#B45309'),
    danger: argb('#E11D48'),
    dangerSoft: argb('#FFE4EA'),
    success: argb('#16A34A'),
    primarySoft: argb('#E7F6F1'),
    cardShadow: [{ color: argb('#140F1F1A'), offsetX: 0, offsetY: 4, blur: 12, spread: 0 }],
    artGradients: gradients(
      ['#FFF1D6', '#FFE0A8'],
      ['#E3F4EC', '#C4E9D7'],
      ['#FDE7EF', '#F9CCDD'],
      ['#E5EEFF', '#C9DAFF'],
      ['#EDE7FF', '#D7CBFF'],
      ['#FFE9DE', '#FFD0B8'],
    ),
  });

  /**
   * Keeps the six gradients in the same order as the light set, so that an index means the same
   * artwork colour in both. The shadow is much stronger here: 0x59 is 89 of 255, about 35%.
   */
  static readonly dark: BrandTokens = new BrandTokens({
    background: argb('#0B1311'),
    surface: argb('#14201C'),
    surfaceAlt: argb('#1B2A25'),
    border: argb('#26362F'),
    textMuted: argb('#9DB0A9'),
    textSubtle: argb('#8A9C95'),
    accent: argb('#FFB547'),
    accentSoft: argb('#3A2A10'),
    accentInk: argb('#FFB547'),
    danger: argb('#FF5C7C'),
    dangerSoft: argb('#3A1621'),
    success: argb('#4ADE80'),
    primarySoft: argb('#12322A'),
    cardShadow: [{ color: argb('#59000000'), offsetX: 0, offsetY: 4, blur: 12, spread: 0 }],
    artGradients: gradients(
      ['#2B2314', '#3A2E15'],
      ['#13281F', '#173528'],
      ['#2C1720', '#3A1C29'],
      ['#151F33', '#1A2844'],
      ['#1E1933', '#282045'],
      ['#2E1D15', '#3D2519'],
    ),
  });

  /**
   * The tokens t of the way from this set to `other`: colours channel by channel, the shadow and
   * gradient lists switch over whole at t = 0.5. Anything but another token set yields this one.
   */
  lerp(other: unknown, t: number): BrandTokens {
    // Covers null as well as plain objects that merely have the same fields.
    if (!(other instanceof BrandTokens)) return this;
    // Lists have no halfway form here, so one side supplies both. At exactly 0.5 that is already
    // `other`.
    const lists = t < 0.5 ? this : other;
    // `Object.fromEntries` loses the key names for the type checker, hence the cast; completeness
    // rests on `BRAND_COLOR_TOKENS`.
    const init: BrandTokensInit = {
      ...Object.fromEntries(BRAND_COLOR_TOKENS.map((k) => [k, lerpArgb(this[k], other[k], t)])),
      cardShadow: lists.cardShadow,
      artGradients: lists.artGradients,
    } as BrandTokensInit;
    // A new set even at t = 0 or t = 1, equal in content to that end but not the same object.
    // Callers that need the end objects themselves get them from `lerpTheme`.
    return new BrandTokens(init);
  }
}

/**
 * Must stay a hoisted function declaration: the static sets above call it while the class is being
 * evaluated, before execution reaches this point, where a `const` arrow function would still be
 * uninitialised and throw.
 */
function gradients(...pairs: [string, string][]): ArtGradient[] {
  return pairs.map(([from, to]) => [argb(from), argb(to)] as const);
}

/**
 * The names come from the light table alone. The dark table needs the same ones, since `_build`
 * casts its result to this type without checking.
 */
type TonalRoles = { readonly [K in keyof (typeof TONAL_ROLES)['light']]: Argb };

/** The colour scheme: the brand's fixed roles plus the tonal roles of the seed. */
export interface ColorScheme extends TonalRoles {
  readonly brightness: Brightness;
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryContainer: Argb;
  readonly onPrimaryContainer: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly surface: Argb;
  /** Ink: the main text colour. */
  readonly onSurface: Argb;
  readonly onSurfaceVariant: Argb;
  readonly outline: Argb;
  readonly outlineVariant: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly surfaceContainerHighest: Argb;
}

/**
 * `brightness` is the one member that is not a colour.
 */
export type ColorRole = Exclude<keyof ColorScheme, 'brightness'>;

/**
 * Each role needs a row in `TYPE_SCALE`. Without one, `_text` leaves the style out unnoticed and
 * `lerpTheme` throws when it reads that style's colour.
 */
export const TYPE_ROLES = [
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;
export type TypeRole = (typeof TYPE_ROLES)[number];

export interface TextStyle {
  readonly fontFamily: string;
  /** Logical pixels. */
  readonly fontSize: number;
  readonly fontWeight: number;
  /** A multiple of the size; null keeps the family's own line height. */
  readonly lineHeight: number | null;
  /** Logical pixels. */
  readonly letterSpacing: number;
  readonly color: Argb;
}

/**
 * One style per role; components refer to these by role name instead of holding a style of their
 * own.
 */
export type TextTheme = { readonly [R in TypeRole]: TextStyle };

// While the font loads (or when it cannot), an Arial-metric face sized to its widths stands in, so that
// labels break where they will break in the font.
export const FONT_FAMILY = '"Plus Jakarta Sans", "Jakarta Fallback", system-ui, sans-serif';

/**
 * Component defaults. Field names follow one rule that the CSS writer relies on: colours end in
 * "Color", text styles end in "Text" and hold a type role, every other number is in logical pixels.
 */
export interface ComponentDefaults {
  readonly page: { readonly backgroundColor: Argb };
  readonly appBar: {
    readonly backgroundColor: Argb;
    readonly foregroundColor: Argb;
    readonly elevation: number;
    readonly scrolledUnderElevation: number;
    /**
     * A role name, to be looked up in the theme's `text`. During a blend the name switches at the
     * midpoint, while the style it points to blends its colour on its own.
     */
    readonly titleText: TypeRole;
    readonly centerTitle: boolean;
  };
  readonly card: {
    readonly backgroundColor: Argb;
    readonly elevation: number;
    readonly margin: number;
    readonly radius: number;
    readonly edgeWidth: number;
    readonly edgeColor: Argb;
  };
  /**
   * The only setting called plain `color`, which is why `isColorKey` tests for that name
   * separately.
   */
  readonly divider: { readonly color: Argb; readonly thickness: number; readonly space: number };
  readonly filledButton: {
    readonly minWidth: number;
    readonly minHeight: number;
    readonly radius: number;
    readonly labelText: TypeRole;
  };
  readonly outlinedButton: {
    readonly foregroundColor: Argb;
    readonly minWidth: number;
    readonly minHeight: number;
    readonly edgeColor: Argb;
    readonly edgeWidth: number;
    readonly radius: number;
    readonly labelText: TypeRole;
  };
  readonly textButton: { readonly foregroundColor: Argb; readonly labelText: TypeRole };
  readonly textField: {
    readonly fillColor: Argb;
    readonly padding: number;
    readonly radius: number;
    readonly edgeColor: Argb;
    readonly edgeWidth: number;
    readonly focusedEdgeColor: Argb;
    readonly focusedEdgeWidth: number;
    readonly errorEdgeColor: Argb;
    readonly errorEdgeWidth: number;
    readonly labelText: TypeRole;
    readonly labelColor: Argb;
    readonly hintText: TypeRole;
    readonly hintColor: Argb;
    readonly iconColor: Argb;
    /** The label floats above the field while it has focus or content. */
    readonly floatingLabel: 'auto';
  };
  readonly chip: {
    readonly backgroundColor: Argb;
    readonly selectedBackgroundColor: Argb;
    readonly showCheckmark: boolean;
    readonly paddingX: number;
    readonly paddingY: number;
    readonly edgeColor: Argb;
    readonly radius: number;
    readonly labelText: TypeRole;
    readonly labelColor: Argb;
    readonly selectedLabelColor: Argb;
  };
  readonly bottomSheet: {
    readonly backgroundColor: Argb;
    readonly radius: number;
    readonly showDragHandle: boolean;
  };
  readonly toast: {
    readonly backgroundColor: Argb;
    readonly messageText: TypeRole;
    readonly messageColor: Argb;
    readonly radius: number;
    readonly floating: boolean;
  };
  readonly navigationBar: {
    readonly height: number;
    readonly backgroundColor: Argb;
    readonly indicatorColor: Argb;
    readonly labelText: TypeRole;
    readonly labelLetterSpacing: number;
    readonly selectedColor: Argb;
    readonly unselectedColor: Argb;
  };
  readonly switchControl: { readonly thumbOnColor: Argb; readonly trackOnColor: Argb };
  /**
   * Keywords rather than CSS values; like the booleans above, they are read from the theme object.
   */
  readonly pageTransitions: { readonly android: 'fadeForwards'; readonly ios: 'horizontalSlide' };
}

/**
 * Shares its name with the `AppTheme` constant below: the interface is the type, the constant
 * holds the builders, and one import brings both.
 */
export interface AppTheme {
  readonly brightness: Brightness;
  readonly colors: ColorScheme;
  readonly brand: BrandTokens;
  readonly text: TextTheme;
  readonly components: ComponentDefaults;
}

const WHITE = argb('#FFFFFF');
/**
 * Used for the scheme's `error` and for the text field's error edge, which keeps the two the same
 * red.
 */
const FIELD_ERROR = argb('#DC2626');

/**
 * Positions carry the meaning, and size and weight are both plain numbers, so swapping them still
 * compiles. Example: `displaySmall` is 34 px at line height 1.1, which makes lines of 37.4 px.
 */
type TypeRow = [TypeRole, number, number, number | null, number];
// role, size, weight, line height, letter spacing
const TYPE_SCALE: readonly TypeRow[] = [
  ['displaySmall', 34, 800, 1.1, -0.8],
  ['headlineMedium', 28, 800, 1.15, -0.6],
  ['headlineSmall', 24, 700, 1.2, -0.4],
  ['titleLarge', 20, 700, 1.25, -0.2],
  ['titleMedium', 16, 700, 1.3, 0],
  ['titleSmall', 14, 600, 1.3, 0],
  ['bodyLarge', 16, 500, 1.5, 0],
  ['bodyMedium', 14, 500, 1.45, 0],
  ['bodySmall', 12, 500, 1.4, 0],
  ['labelLarge', 15, 700, null, 0.1],
  ['labelMedium', 13, 600, null, 0],
  ['labelSmall', 11, 700, null, 0.3],
];

/**
 * The methods call each other through `AppTheme`, not `this`, so they also work when passed around
 * as bare functions. Each call builds a new theme object, though `brand` is the shared static set;
 * code that compares themes by identity has to keep the one it got.
 */
export const AppTheme = {
  light(): AppTheme {
    return AppTheme._build('light');
  },

  dark(): AppTheme {
    return AppTheme._build('dark');
  },

  _build(brightness: Brightness): AppTheme {
    const dark = brightness === 'dark';
    const brand = dark ? BrandTokens.dark : BrandTokens.light;
    // Turns each hex string of the chosen table into a colour number, keeping the role names.
    const tonal = Object.fromEntries(
      Object.entries(TONAL_ROLES[brightness]).map(([role, hex]) => [role, argb(hex)]),
    ) as TonalRoles;
    // Ink and primary are no brand tokens, so they are chosen here once and reused below for
    // scheme, text and components.
    const ink = argb(dark ? '#EAF2EF' : '#0F1F1A');
    const primary = argb(dark ? '#2BB894' : BRAND_GREEN);
    const onPrimary = argb(dark ? '#00261C' : '#FFFFFF');
    // The tonal roles are spread last, so a role in that table with the same name as one written
    // out here would replace it. The two sets of names have to stay apart.
    const colors: ColorScheme = {
      brightness,
      primary,
      onPrimary,
      primaryContainer: brand.primarySoft,
      onPrimaryContainer: argb(dark ? '#B8F0DC' : '#064E3B'),
      secondary: brand.accent,
      onSecondary: argb('#2A1A00'),
      surface: brand.surface,
      onSurface: ink,
      onSurfaceVariant: brand.textMuted,
      outline: brand.border,
      outlineVariant: brand.border,
      error: FIELD_ERROR,
      // The error colour is the same red in both brightnesses, so the text on it is white in both
      // (the tonal dark role, a deep maroon, would be unreadable on it).
      onError: WHITE,
      surfaceContainerHighest: brand.surfaceAlt,
      ...tonal,
    };
    const text = AppTheme._text(ink, brand.textMuted);
    // Colours come from the brand set or the locals above, so they follow the brightness; sizes,
    // role names and flags are the same in both themes. The toast is dark in both, which is what
    // lets its message stay white. The chip's radius of 999 exceeds half of its height and so
    // gives fully round ends.
    const components: ComponentDefaults = {
      page: { backgroundColor: brand.background },
      appBar: {
        backgroundColor: brand.background,
        foregroundColor: ink,
        elevation: 0,
        scrolledUnderElevation: 0,
        titleText: 'titleLarge',
        centerTitle: false,
      },
      card: {
        backgroundColor: brand.surface,
        elevation: 0,
        margin: 0,
        radius: 20,
        edgeWidth: 1,
        edgeColor: brand.border,
      },
      divider: { color: brand.border, thickness: 1, space: 1 },
      filledButton: { minWidth: 64, minHeight: 54, radius: 14, labelText: 'labelLarge' },
      outlinedButton: {
        foregroundColor: ink,
        minWidth: 64,
        minHeight: 54,
        edgeColor: brand.border,
        edgeWidth: 1.4,
        radius: 14,
        labelText: 'labelLarge',
      },
      textButton: { foregroundColor: primary, labelText: 'labelMedium' },
      textField: {
        fillColor: brand.surface,
        padding: 16,
        radius: 14,
        edgeColor: brand.border,
        edgeWidth: 1,
        focusedEdgeColor: primary,
        focusedEdgeWidth: 1.6,
        errorEdgeColor: FIELD_ERROR,
        errorEdgeWidth: 1,
        labelText: 'bodyMedium',
        labelColor: brand.textMuted,
        hintText: 'bodyMedium',
        hintColor: brand.textSubtle,
        iconColor: brand.textMuted,
        floatingLabel: 'auto',
      },
      chip: {
        backgroundColor: brand.surface,
        selectedBackgroundColor: primary,
        showCheckmark: false,
        paddingX: 12,
        paddingY: 8,
        edgeColor: brand.border,
        radius: 999,
        labelText: 'labelMedium',
        labelColor: ink,
        selectedLabelColor: onPrimary,
      },
      bottomSheet: { backgroundColor: brand.surface, radius: 28, showDragHandle: true },
      toast: {
        backgroundColor: argb(dark ? '#1B2A25' : '#0F1F1A'),
        messageText: 'bodyMedium',
        messageColor: WHITE,
        radius: 14,
        floating: true,
      },
      navigationBar: {
        height: 70,
        backgroundColor: brand.surface,
        indicatorColor: brand.primarySoft,
        labelText: 'labelSmall',
        labelLetterSpacing: 0,
        selectedColor: primary,
        unselectedColor: brand.textMuted,
      },
      switchControl: { thumbOnColor: WHITE, trackOnColor: primary },
      pageTransitions: { android: 'fadeForwards', ios: 'horizontalSlide' },
    };
    return { brightness, colors, brand, text, components };
  },

  // Gives each row of `TYPE_SCALE` the ink colour, except `bodySmall`, the one muted style.
  // Nothing else in the text theme depends on the brightness.
  _text(ink: Argb, muted: Argb): TextTheme {
    return Object.fromEntries(
      TYPE_SCALE.map(([role, fontSize, fontWeight, lineHeight, letterSpacing]) => [
        role,
        {
          fontFamily: FONT_FAMILY,
          fontSize,
          fontWeight,
          lineHeight,
          letterSpacing,
          color: role === 'bodySmall' ? muted : ink,
        },
      ]),
    ) as TextTheme;
  },
};

/** The theme t of the way from `a` to `b`: colours blend, everything else switches at t = 0.5. */
export function lerpTheme(a: AppTheme, b: AppTheme, t: number): AppTheme {
  // Returning the end themes themselves makes a finished change identical to the theme it was
  // heading for, and holds a t outside 0 to 1 at the nearest end.
  if (t <= 0) return a;
  if (t >= 1) return b;
  // The same threshold as in `BrandTokens.lerp`, so brightness, shadows and gradients all flip at
  // the same t.
  const late = t >= 0.5;
  // Typed loosely because the members of `ColorScheme` are readonly and are filled in one by one
  // here.
  const colors = { brightness: late ? b.brightness : a.brightness } as Record<string, unknown>;
  // Goes by the names in `a`; a role found only in `b` would be lost. Schemes from `_build` share
  // one set of names.
  for (const role of Object.keys(a.colors) as (keyof ColorScheme)[]) {
    if (role !== 'brightness') colors[role] = lerpArgb(a.colors[role], b.colors[role], t);
  }
  const text = Object.fromEntries(
    TYPE_ROLES.map((role) => {
      const style = late ? b.text[role] : a.text[role];
      // The blended colour must follow the spread, otherwise the colour of `style` would overwrite
      // it and the text would jump at the midpoint.
      return [role, { ...style, color: lerpArgb(a.text[role].color, b.text[role].color, t) }];
    }),
  ) as TextTheme;
  const components = Object.fromEntries(
    Object.entries(a.components).map(([name, fromValues]) => {
      // Looks up the same component in `b`, so both themes must define the same components.
      const toValues = b.components[name as keyof ComponentDefaults] as Record<string, unknown>;
      const blended = Object.fromEntries(
        Object.entries(fromValues as Record<string, unknown>).map(([key, from]) => {
          const to = toValues[key];
          // The name decides, because a colour and a pixel size are both numbers: blending
          // `radius` channel by channel would give nonsense. The `typeof` tests narrow the unknown
          // values for `lerpArgb`.
          if (isColorKey(key) && typeof from === 'number' && typeof to === 'number') {
            return [key, lerpArgb(from, to, t)];
          }
          // Pixel sizes, flags, role names and keywords end up here. Sizes therefore jump rather
          // than glide, which does not show between the light and dark themes, where they are
          // equal.
          return [key, late ? to : from];
        }),
      );
      return [name, blended];
    }),
  ) as unknown as ComponentDefaults;
  return {
    brightness: late ? b.brightness : a.brightness,
    colors: colors as unknown as ColorScheme,
    brand: a.brand.lerp(b.brand, t),
    text,
    components,
  };
}

/** Component settings whose name says they hold a colour ("color", "…Color"); those blend and become CSS colours. */
export function isColorKey(key: string): boolean {
  // Case matters: `edgeColor` passes by its ending, while plain `color` has a small c and needs
  // the first test.
  return key === 'color' || key.endsWith('Color');
}
