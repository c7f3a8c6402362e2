import { useController } from "@/controllers/hooks";
import { LanguageController } from "@/controllers/language_controller";
import { useL10n } from "@/controllers/use_l10n";
import type { NavigatorState } from "@/navigation/navigator_state";
import { showBottomSheet } from "@/widgets/overlays/BottomSheet";
import { _LanguageOption, _SheetShell } from "../components/pieces";

/** The picker's languages, each named in its own language, in this order. */
export const languageOptions = [
  { label: "English", code: "en" },
  { label: "Kiswahili", code: "sw" },
  { label: "Français", code: "fr" },
] as const;

/** "SW", "FR", or "EN" for any other code, as the main page's language row shows it. */
export function languageValue(code: string): string {
  if (code === "sw") return "SW";
  if (code === "fr") return "FR";
  return "EN";
}

/** The language sheet: a tap stores the language (even the one in force) and closes the sheet. */
export function _showLanguagePicker(navigator: NavigatorState, label: string): Promise<unknown> {
  return showBottomSheet(navigator, (close) => <LanguageSheet onDone={() => close()} />, {
    name: "language-sheet",
    label,
  });
}

function LanguageSheet({ onDone }: { onDone: () => void }) {
  const language = useController(LanguageController);
  const { t } = useL10n();
  return (
    <_SheetShell title={t.settings.selectLanguage}>
      {languageOptions.map((option) => (
        <_LanguageOption
          key={option.code}
          label={option.label}
          code={option.code}
          current={language.languageCode}
          onPress={(code) => {
            language.setLang(code).catch(() => {});
            onDone();
          }}
        />
      ))}
    </_SheetShell>
  );
}
