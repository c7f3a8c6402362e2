import "./base.css";
import { type ComponentChildren, createContext } from "preact";
import { useContext, useLayoutEffect, useMemo, useReducer, useState } from "preact/hooks";
import type { AppThemeData } from "./app_theme";
import { type ThemeOrigin, ThemeSwitcher } from "./theme_switcher";

interface ThemeScope {
  theme: AppThemeData;
  switcher: ThemeSwitcher;
}

const ThemeContext = createContext<ThemeScope | null>(null);

export const minTextFactor = 1;
export const maxTextFactor = 1.08;

function clampTextFactor(factor: number): number {
  if (!Number.isFinite(factor)) return minTextFactor;
  return Math.min(maxTextFactor, Math.max(minTextFactor, factor));
}

interface ThemeTransitionHostProps {
  /** The theme of the first frame; later changes go through the switcher. */
  initialTheme: AppThemeData;
  /** The app's text factor, held between 1 and 1.08. */
  textFactor?: number;
  /** Receives the switcher, for the root's `setThemeInstantly`. */
  hostRef?: { current: ThemeSwitcher | null };
  children?: ComponentChildren;
}

/** Holds the theme in force, applies it to <html> and hands it to every view below. */
export function ThemeTransitionHost({
  initialTheme,
  textFactor = 1,
  hostRef,
  children,
}: ThemeTransitionHostProps) {
  const [switcher] = useState(() => new ThemeSwitcher(initialTheme));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => switcher.subscribe(() => rebuild(undefined)), [switcher]);

  const theme = switcher.theme;
  useLayoutEffect(() => {
    document.documentElement.dataset.theme = theme.brightness;
    switcher.didCommit();
  });

  const factor = clampTextFactor(textFactor);
  useLayoutEffect(() => {
    document.documentElement.style.setProperty("--text-factor", String(factor));
  }, [factor]);

  useLayoutEffect(() => {
    const root = document.documentElement;
    return () => {
      delete root.dataset.theme;
      root.style.removeProperty("--text-factor");
    };
  }, []);

  useLayoutEffect(() => {
    if (!hostRef) return;
    hostRef.current = switcher;
    return () => {
      if (hostRef.current === switcher) hostRef.current = null;
    };
  }, [hostRef, switcher]);

  const scope = useMemo(() => ({ theme, switcher }), [theme, switcher]);
  return <ThemeContext.Provider value={scope}>{children}</ThemeContext.Provider>;
}

function useThemeScope(): ThemeScope {
  const scope = useContext(ThemeContext);
  if (!scope) throw new Error("theme hooks need a ThemeTransitionHost above them");
  return scope;
}

/** The theme in force; components choose light or dark colours by its brightness. */
export function useAppTheme(): AppThemeData {
  return useThemeScope().theme;
}

export interface ThemeTransition {
  theme: AppThemeData;
  isDark: boolean;
  /** The circular reveal from `origin`; false when a reveal is still running. */
  switchTheme: (theme: AppThemeData, origin?: ThemeOrigin) => boolean;
  setThemeInstantly: (theme: AppThemeData) => void;
}

/** For theme-switching controls: the theme in force and the reveal. */
export function useThemeTransition(): ThemeTransition {
  const { theme, switcher } = useThemeScope();
  return useMemo(
    () => ({
      theme,
      isDark: theme.brightness === "dark",
      switchTheme: (next, origin) => switcher.switchTheme(next, origin),
      setThemeInstantly: (next) => switcher.setThemeInstantly(next),
    }),
    [theme, switcher],
  );
}
