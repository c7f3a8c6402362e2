/*
 * Draws the categories of one platform as a list of rows, and a row opens the services of its
 * category. The platform's name picks the categories through the filter, while its icon and colour
 * are repeated in the title and in the rows. The title icon and the row names carry hero tags, so
 * they can fly between this screen and its neighbours. When the filter leaves nothing, a text
 * naming the platform takes the place of the list.
 */
import chevron from "@material-symbols/svg-400/rounded/arrow_forward_ios.svg?raw";
import searchOff from "@material-symbols/svg-400/rounded/search_off.svg?raw";
import { useState } from "preact/hooks";
import { readController } from "@/controllers/hooks";
import { PanelController } from "@/controllers/panel_controller";
import { useL10n } from "@/controllers/use_l10n";
import { useNavigator } from "@/navigation/navigator_context";
import { categoryHeroTag, servicesRoute } from "@/screens/services/routes";
import { AppBar } from "@/widgets/bars/AppBar";
import { Icon, type IconSource } from "@/widgets/icons/Icon";
import { platformHeroTag } from "@/widgets/icons/social_platforms";
import { entryProps } from "@/widgets/motion/Enter";
import { flyHero, heroTag } from "@/widgets/motion/hero";
import { ServerText } from "@/widgets/text/ServerText";
import { filterCategories } from "./filter_categories";
import styles from "./SubCategoriesScreen.module.css";

export interface SubCategoriesScreenProps {
  /** One of the home grid's platform names, matched exactly. */
  platformName: string;
  /**
   * Drawn at size 24 in the title and at size 18 in the rows.
   */
  platformIcon: IconSource;
  /** The colour in effect on the home tab. */
  platformColor: string;
}

/** The platform's share of the catalogue, filtered once when the screen opens. */
export function SubCategoriesScreen({
  platformName,
  platformIcon,
  platformColor,
}: SubCategoriesScreenProps) {
  // Read for its categories only, and they are used just once, in the state initializer below.
  const panel = readController(PanelController);
  const navigator = useNavigator();
  const { t } = useL10n();
  // The initializer runs on the first render only. A later change of the panel's list or of the
  // name does not add, drop or move rows while the screen is open.
  const [categories] = useState(() => filterCategories(platformName, panel.categories));
  // The route's popWith flies the same tag, so both must come from platformHeroTag with the same
  // name.
  const tag = platformHeroTag(platformName);
  const tint = softTint(platformColor);

  return (
    <div class={styles.screen}>
      <AppBar
        tone="surface"
        boldTitle
        back={{
          label: t.subCategories.back,
          // A plain pop is enough, since the flight back belongs to the route.
          onPress: () => navigator.pop(),
        }}
        titleIcon={
          <span class={styles.titleIcon} {...heroTag(tag)}>
            <Icon icon={platformIcon} size={24} color={platformColor} />
          </span>
        }
        title={platformName}
      />
      {categories.length > 0 ? (
        <ul class={styles.list}>
          {categories.map((category, i) => (
            <li
              key={category.id}
              data-category={category.id}
              {...entryProps("slideFromRight", { delay: 30 * i, distance: "10%" }, styles.item)}
            >
              <button
                type="button"
                class={styles.row}
                onClick={() =>
                  void flyHero(navigator, categoryHeroTag(category.id), () =>
                    navigator.push(
                      servicesRoute({
                        categoryId: category.id,
                        title: category.name,
                        platformColor,
                      }),
                    ),
                  )
                }
              >
                <span class={styles.rowIcon} style={{ background: tint }}>
                  <Icon icon={platformIcon} size={18} color={platformColor} />
                </span>
                <span class={styles.rowName} {...heroTag(categoryHeroTag(category.id))}>
                  <ServerText>{category.name}</ServerText>
                </span>
                <Icon icon={chevron} size={14} class={styles.chevron} />
              </button>
            </li>
          ))}
        </ul>
      ) : (
        <div {...entryProps("fade", {}, styles.empty)}>
          <Icon icon={searchOff} size={64} color="var(--slate)" />
          <p class={styles.emptyText}>{`${t.subCategories.noCategoriesFor}${platformName}`}</p>
        </div>
      )}
    </div>
  );
}

/** The platform colour at 10 % opacity, for the circle behind each row's icon. */
export function softTint(color: string): string {
  // Accepts exactly six hex digits after the #. A short form such as #fff, a colour name or a CSS
  // variable takes the grey below.
  const hex = /^#([0-9a-f]{6})$/i.exec(color)?.[1];
  if (!hex) return "rgb(125 132 148 / 10%)";
  const value = Number.parseInt(hex, 16);
  // Splits the number into its three bytes: #fb7b01 gives 251, 123 and 1, so the result is
  // "rgb(251 123 1 / 10%)".
  return `rgb(${value >> 16} ${(value >> 8) & 255} ${value & 255} / 10%)`;
}
