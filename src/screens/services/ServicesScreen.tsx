/*
 * Fetches one category's services through the shared PanelController and draws them under a search
 * field, with placeholders, failure and empty states handled by ListFrame. The controller holds a
 * single list for all categories, so the local load state is combined with the controller's
 * servicesCategoryId before anything is shown. A successful load feeds panel.services through
 * searchByName into ServiceList, and a tapped service goes on to the order sheet with the platform
 * colour. The fetch starts one frame after mounting, and runs again on retry or when another
 * category's list has taken the place of this one.
 */
import close from "@material-symbols/svg-400/rounded/close.svg?raw";
import search from "@material-symbols/svg-400/rounded/search.svg?raw";
import { useEffect, useMemo, useRef, useState } from "preact/hooks";
import { useController } from "@/controllers/hooks";
import { PanelController } from "@/controllers/panel_controller";
import { useL10n } from "@/controllers/use_l10n";
import type { ServiceModel } from "@/models/service_model";
import { useNavigator, useStillShown } from "@/navigation/navigator_context";
import { AppBar } from "@/widgets/bars/AppBar";
import { CustomTextField } from "@/widgets/inputs/CustomTextField";
import { IconButton } from "@/widgets/inputs/IconButton";
import { ListFrame } from "@/widgets/lists/ListFrame";
import { heroTag } from "@/widgets/motion/hero";
import { ServerText } from "@/widgets/text/ServerText";
import { showOrderBottomSheet } from "./OrderSheet";
import { categoryHeroTag } from "./routes";
import { ServiceList } from "./ServiceList";
import styles from "./ServicesScreen.module.css";
import { searchByName } from "./service_search";

export interface ServicesScreenProps {
  categoryId: string;
  title: string;
  platformColor: string;
}

/**
 * Tracks this screen's own request, apart from panel.isLoading, which other users of the
 * controller can change too. The raw error is kept and turned into text at render, so the message
 * follows the language in force.
 */
type LoadState =
  { status: "loading" } | { status: "loaded" } | { status: "failed"; error: unknown };

/**
 * The services of one category, in server order, loaded once; a tap opens the order sheet. The
 * list is shown only once this category's own load has succeeded, so the services of a category
 * opened before never appear under this title.
 */
export function ServicesScreen({ categoryId, title, platformColor }: ServicesScreenProps) {
  const panel = useController(PanelController);
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const { t, readableError } = useL10n();
  const texts = t.services;
  const [load, setLoad] = useState<LoadState>({ status: "loading" });
  const [query, setQuery] = useState("");
  const scroller = useRef<HTMLDivElement>(null);
  // The route builds the same tag when it pops, so both must go through categoryHeroTag for the
  // title to find its row.
  const tag = categoryHeroTag(categoryId);

  const fetchServices = async () => {
    setLoad({ status: "loading" });
    try {
      await panel.getServices(categoryId);
    } catch (error) {
      // The request may end after the screen has been left, so state is set only while it is still
      // shown. The return keeps a failure from being overwritten by "loaded" below.
      if (stillShown()) setLoad({ status: "failed", error });
      return;
    }
    if (stillShown()) setLoad({ status: "loaded" });
  };

  useEffect(() => {
    // Starting in the next frame lets the first render, with its placeholders, come before the
    // request. Leaving within that frame cancels it, so nothing is sent.
    const frame = requestAnimationFrame(() => void fetchServices());
    return () => cancelAnimationFrame(frame);
  }, []);

  const own = load.status === "loaded" && panel.servicesCategoryId === categoryId;
  // A slower load of another category ended after this one and replaced the list: ask again.
  const replaced = load.status === "loaded" && !own && !panel.isLoading;
  // The fetch sets load back to "loading", which turns replaced false again. The effect therefore
  // runs once per replacement, and can run again if yet another category's list lands later.
  useEffect(() => {
    if (replaced) void fetchServices();
  }, [replaced]);

  const services = own ? panel.services : noServices;
  // Filtering is redone only when the list or the query changes, not on renders caused by loading
  // flags. An empty query returns the same array.
  const shown = useMemo(() => searchByName(services, query), [services, query]);
  // False also while the controller is reloading, so the search field gives way and the
  // placeholders come back even though load is "loaded". A failed load shows neither placeholders
  // nor list, only the failure with its retry.
  const listed = own && !panel.isLoading;

  const openSheet = (service: ServiceModel) =>
    void showOrderBottomSheet(navigator, service, platformColor);

  return (
    <div class={styles.screen}>
      <AppBar
        tone="surface"
        back={{
          label: texts.back,
          onPress: () => navigator.pop(),
        }}
        title={
          <span class={styles.title} {...heroTag(tag)}>
            <ServerText>{title}</ServerText>
          </span>
        }
      />
      {listed && services.length > 0 && (
        <div class={styles.search} data-services-search="">
          <CustomTextField
            hint={texts.searchHint}
            icon={search}
            value={query}
            onValueChange={setQuery}
            action="search"
            class={styles.searchField}
            trailing={
              query !== "" ? (
                <IconButton
                  icon={close}
                  label={texts.clearSearch}
                  size={20}
                  class={styles.clear}
                  onClick={() => setQuery("")}
                />
              ) : undefined
            }
          />
        </div>
      )}
      <ListFrame
        loading={!listed && load.status !== "failed"}
        placeholders={8}
        empty={false}
        emptyMessage={texts.noServices}
        emptyIcon={search}
        failure={
          load.status === "failed"
            ? { message: readableError(load.error), onRetry: () => void fetchServices() }
            : null
        }
        scrollRef={scroller}
        class={styles.frame}
      >
        {services.length === 0 ? (
          <p class={styles.muted}>{texts.noServices}</p>
        ) : shown.length === 0 ? (
          <p class={styles.muted} role="status">
            {texts.noMatch}
          </p>
        ) : (
          <ServiceList
            services={shown}
            scroller={scroller}
            platformColor={platformColor}
            orderLabel={texts.order}
            onOpen={openSheet}
          />
        )}
      </ListFrame>
    </div>
  );
}

/**
 * One shared array rather than a new [] per render, so the useMemo above keeps its result while
 * nothing is loaded.
 */
const noServices: readonly ServiceModel[] = [];
