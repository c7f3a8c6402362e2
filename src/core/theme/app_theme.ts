/** The named colours of the brand, used by name across the app. */
export const BrandColors = {
  brandOrange: "#FB7B01",
  deepNavy: "#040E46",
  errorRed: "#E53935",
  successGreen: "#4CAF50",
  nightSurface: "#07143A",
  ink: "#101426",
  mist: "#F5F5F5",
  slate: "#7D8494",
  paleSlate: "#B4BCD1",
  /** Confetti particles. */
  pinkAccent: "#FF4081",
  /** Confetti particles and the sun of the theme switch. */
  amber: "#FFC107",
  /** The material orange accent (the Snapchat tile in the light theme). */
  orangeAccent: "#FFAB40",
} as const;

export type Brightness = "light" | "dark";

/** Every colour a component may read; each is also a CSS custom property `--color-<kebab name>`. */
export interface ThemeColors {
  /** Body and display text. */
  text: string;
  /** Secondary text: hints, captions, muted labels. */
  textMuted: string;
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  error: string;
  onError: string;
  success: string;
  surface: string;
  onSurface: string;
  background: string;
  onBackground: string;
  /** The screen background behind cards. */
  pageBg: string;
  /** Cards, sheets, dialogs. */
  card: string;
  appBar: string;
  appBarForeground: string;
  navBar: string;
  navSelected: string;
  navUnselected: string;
  inputBg: string;
  inputBorder: string;
  shimmerBase: string;
  shimmerHighlight: string;
}

export interface AppThemeData {
  readonly brightness: Brightness;
  readonly fontFamily: "Poppins";
  readonly colors: Readonly<ThemeColors>;
  readonly appBar: { readonly elevation: 0; readonly centerTitle: true; readonly titleSize: 18 };
  readonly bottomNavigation: { readonly elevation: 10; readonly fixed: true };
}

function build(brightness: Brightness, colors: ThemeColors): AppThemeData {
  return {
    brightness,
    fontFamily: "Poppins",
    colors,
    appBar: { elevation: 0, centerTitle: true, titleSize: 18 },
    bottomNavigation: { elevation: 10, fixed: true },
  };
}

/** The two looks of the app; each read builds a fresh object, like the toolkit's theme data. */
export const AppTheme = {
  get lightTheme(): AppThemeData {
    return build("light", {
      text: BrandColors.ink,
      textMuted: BrandColors.slate,
      primary: BrandColors.brandOrange,
      onPrimary: "#FFFFFF",
      secondary: BrandColors.deepNavy,
      onSecondary: "#000000",
      error: BrandColors.errorRed,
      onError: "#FFFFFF",
      success: BrandColors.successGreen,
      surface: "#FFFFFF",
      onSurface: "#000000",
      background: "#FFFFFF",
      onBackground: "#000000",
      pageBg: "#F6F7FB",
      card: "#FFFFFF",
      appBar: "#FFFFFF",
      appBarForeground: BrandColors.ink,
      navBar: "#FFFFFF",
      navSelected: BrandColors.brandOrange,
      navUnselected: BrandColors.slate,
      inputBg: "#FFFFFF",
      inputBorder: "rgb(0 0 0 / 5%)",
      shimmerBase: "#E0E0E0",
      shimmerHighlight: "#F5F5F5",
    });
  },
  get darkTheme(): AppThemeData {
    return build("dark", {
      text: BrandColors.mist,
      textMuted: BrandColors.paleSlate,
      primary: BrandColors.brandOrange,
      onPrimary: "#000000",
      secondary: BrandColors.deepNavy,
      onSecondary: "#000000",
      error: BrandColors.errorRed,
      onError: "#000000",
      success: BrandColors.successGreen,
      surface: BrandColors.nightSurface,
      onSurface: "#FFFFFF",
      background: "#121212",
      onBackground: "#FFFFFF",
      pageBg: "#020716",
      card: BrandColors.nightSurface,
      appBar: BrandColors.nightSurface,
      appBarForeground: BrandColors.mist,
      navBar: BrandColors.nightSurface,
      navSelected: BrandColors.brandOrange,
      navUnselected: BrandColors.paleSlate,
      inputBg: BrandColors.nightSurface,
      inputBorder: "rgb(255 255 255 / 10%)",
      shimmerBase: "#212121",
      shimmerHighlight: "#424242",
    });
  },
  of(brightness: Brightness): AppThemeData {
    return brightness === "dark" ? AppTheme.darkTheme : AppTheme.lightTheme;
  },
};

/** The CSS custom property that carries a theme colour. */
export function colorVariable(name: keyof ThemeColors): string {
  return `--color-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/** The CSS custom property that carries a brand colour. */
export function brandVariable(name: keyof typeof BrandColors): string {
  return `--${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}
