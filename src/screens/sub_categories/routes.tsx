import type { AppRoute } from "@/navigation/route";
import { pageRoute } from "@/navigation/route";
import { platformHeroTag, type SocialPlatform } from "@/widgets/icons/social_platforms";
import { flyHero } from "@/widgets/motion/hero";
import { SubCategoriesScreen } from "./SubCategoriesScreen";

/** The categories of one platform of the home grid, with its logo and its colour in force. */
export function subCategoriesRoute(platform: SocialPlatform): AppRoute {
  return pageRoute(
    () => (
      <SubCategoriesScreen
        platformName={platform.name}
        platformIcon={platform.icon}
        platformColor={platform.color}
      />
    ),
    {
      name: "sub-categories",
      // The icon flies back to its tile on every way back, the system back included.
      popWith: (navigator, pop) => flyHero(navigator, platformHeroTag(platform.name), pop),
    },
  );
}
