/*
 * Renders a small component that uses useL10n under a real registry and checks that its language
 * and wording follow the language controller. mount seeds the store and returns that controller;
 * its promises are awaited inside act, so the redraw is done before the paragraph is read. Each
 * test gets a new host element.
 */
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createAppRegistry } from "@/controllers/app_controllers";
import { RegistryContext } from "@/controllers/hooks";
import { LanguageController } from "@/controllers/language_controller";
import { ApiErrorCode, ApiException } from "@/core/api_exception";
import { FakeSecureStore } from "@/platform/secure_store/fake";
import { createTestServices } from "@/testing/test_services";
import { useL10n } from "./use_l10n";

let host: HTMLDivElement;

beforeEach(() => {
  host = document.createElement("div");
  document.body.append(host);
});

afterEach(() => {
  // Rendering null unmounts the tree, so the component's hooks clean up before the host leaves the
  // page.
  render(null, host);
  host.remove();
});

function ErrorLine() {
  const { language, readableError } = useL10n();
  return <p lang={language}>{readableError(new ApiException("", ApiErrorCode.network))}</p>;
}

function mount(stored: Record<string, string>) {
  const services = createTestServices({ platform: { secureStore: new FakeSecureStore(stored) } });
  const registry = createAppRegistry(services);
  render(
    <RegistryContext.Provider value={registry}>
      <ErrorLine />
    </RegistryContext.Provider>,
    host,
  );
  // The registry keeps one instance per type, so this is the same controller the component uses.
  return registry.get(LanguageController);
}

const line = () => host.querySelector("p");

describe("useL10n", () => {
  it("speaks French first, then the stored language once it is read", async () => {
    const language = mount({ app_lang: "sw" });
    expect(line()?.lang).toBe("fr");
    await act(() => language.loaded);
    expect(line()?.lang).toBe("sw");
    expect(line()?.textContent).toBe("Tafadhali angalia muunganisho wako wa intaneti.");
  });

  it("follows a change of language at once and speaks English for an unknown code", async () => {
    const language = mount({});
    await act(() => language.loaded);
    expect(line()?.textContent).toBe("Veuillez verifier votre connexion Internet.");
    await act(() => language.setLang("en"));
    expect(line()?.textContent).toBe("Please check your internet connection.");
    await act(() => language.setLang("de"));
    // The code de has no texts, so the paragraph reports en, the language actually spoken.
    expect(line()?.lang).toBe("en");
  });
});
