import { type AppRoute, pageRoute } from "@/navigation/route";
import { flyHero } from "@/widgets/motion/hero";
import { ServicesScreen } from "./ServicesScreen";

export interface ServicesRouteArgs {
  /** The category's id text, sent as it is. */
  categoryId: string;
  /** The category's name, shown as the title. */
  title: string;
  /** The platform colour in effect. */
  platformColor: string;
}

/** The services of one category, where an order is placed. */
export function servicesRoute({ categoryId, title, platformColor }: ServicesRouteArgs): AppRoute {
  return pageRoute(
    () => <ServicesScreen categoryId={categoryId} title={title} platformColor={platformColor} />,
    {
      name: "services",
      // The category's name flies back to its row on every way back, the system back included.
      popWith: (navigator, pop) => flyHero(navigator, categoryHeroTag(categoryId), pop),
    },
  );
}

/** The shared-element tag of a category's name: its row on the category screen, the title here. */
export function categoryHeroTag(categoryId: string): string {
  return `hero_category_${categoryId}`;
}
