// A javascript: or data: address would run with this page's origin; file: and intent: reach into
// the device. Only these schemes ever leave the app.
const openableSchemes = new Set(["http:", "https:", "tg:", "mailto:", "tel:"]);

/**
 * The address as it is to be opened (resolved against `base` when one is given), or null when
 * the app must not open it. Both openers, web and native, go by this one rule.
 */
export function openableAddress(url: string, base?: string): string | null {
  try {
    const parsed = new URL(url, base);
    return openableSchemes.has(parsed.protocol) ? parsed.href : null;
  } catch {
    return null;
  }
}
