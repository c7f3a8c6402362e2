import { useEffect, useId, useRef, useState } from "preact/hooks";
import { useL10n } from "@/controllers/use_l10n";
import { _PageShell, _SettingsScaffold, type PageBack } from "../components/layout";
import { type LegalKind, legalDates, legalDocument } from "../legal/legal_documents";
import styles from "./pages.module.css";

const kinds: readonly LegalKind[] = ["privacy", "terms"];

/**
 * The privacy policy and the terms of service side by side, swiped or chosen by the tab bar.
 * The page starts on the privacy policy each time it is opened.
 */
export function LegalPage({ back }: { back: PageBack }) {
  const { t, language } = useL10n();
  const texts = t.settingsAbout;
  const id = useId();
  const [selected, setSelected] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  // The page a tab press is scrolling to: the pages passed on the way are not selected.
  const heading = useRef<number | null>(null);
  const badge = `${texts.badgePrefix}${legalDates(language).short}`;
  const labels = [texts.privacyTab, texts.termsTab];

  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    let frame = 0;
    const follow = () => {
      if (el.clientWidth <= 0) return;
      const at = el.scrollLeft / el.clientWidth;
      if (heading.current !== null) {
        if (Math.abs(at - heading.current) > 0.01) return;
        heading.current = null;
      }
      setSelected(Math.round(at));
    };
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        follow();
      });
    };
    // A finger on the pages takes over from the tab press.
    const takeOver = () => {
      heading.current = null;
    };
    const onScrollEnd = () => {
      heading.current = null;
      follow();
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    el.addEventListener("scrollend", onScrollEnd);
    el.addEventListener("touchstart", takeOver, { passive: true });
    return () => {
      el.removeEventListener("scroll", onScroll);
      el.removeEventListener("scrollend", onScrollEnd);
      el.removeEventListener("touchstart", takeOver);
      if (frame) cancelAnimationFrame(frame);
    };
  }, []);

  const choose = (index: number) => {
    heading.current = index;
    setSelected(index);
    const el = pager.current;
    el?.scrollTo({ left: index * el.clientWidth, behavior: "smooth" });
  };

  return (
    <_SettingsScaffold page="legal">
      <_PageShell
        title={texts.legalTitle}
        back={back}
        body={
          <div class={styles.legal}>
            <div class={styles.tabs} role="tablist">
              {labels.map((label, index) => (
                <button
                  key={label}
                  type="button"
                  role="tab"
                  id={`${id}-tab-${index}`}
                  class={styles.tab}
                  aria-selected={index === selected ? "true" : "false"}
                  aria-controls={`${id}-panel-${index}`}
                  tabIndex={index === selected ? 0 : -1}
                  onClick={() => choose(index)}
                >
                  {label}
                </button>
              ))}
            </div>
            <div ref={pager} class={styles.pager}>
              {kinds.map((kind, index) => (
                <div
                  key={kind}
                  role="tabpanel"
                  id={`${id}-panel-${index}`}
                  aria-labelledby={`${id}-tab-${index}`}
                  class={styles.document}
                  // The page that is not shown stays out of reach until swiped or chosen.
                  inert={index !== selected}
                  // biome-ignore lint/a11y/noNoninteractiveTabindex: a panel of text scrolls, so the keyboard must reach it
                  tabIndex={0}
                  data-legal={kind}
                >
                  <_LegalDocumentView badge={badge} text={legalDocument(kind, language)} />
                </div>
              ))}
            </div>
          </div>
        }
      />
    </_SettingsScaffold>
  );
}

function _LegalDocumentView({ badge, text }: { badge: string; text: string }) {
  return (
    <>
      <span class={styles.badge}>{badge}</span>
      <div class={styles.documentCard}>
        <p class={styles.documentText}>{text}</p>
      </div>
    </>
  );
}
