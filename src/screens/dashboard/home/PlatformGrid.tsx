/*
 * Draws the platform tiles of the home tab in the colours of one theme. The component keeps no
 * state: the caller supplies title and brightness, and a click passes the tile's platform to
 * `onOpen` together with a hero tag. That tag is built from the same name as the one spread on the
 * tile's logo, so the callback receives the tag of the element that was pressed.
 */
import type { Ref } from "preact";
import type { Brightness } from "@/core/theme/app_theme";
import { Icon } from "@/widgets/icons/Icon";
import {
  platformHeroTag,
  type SocialPlatform,
  socialPlatformsFor,
} from "@/widgets/icons/social_platforms";
import { entryProps } from "@/widgets/motion/Enter";
import { heroTag } from "@/widgets/motion/hero";
import { SafeFittedText } from "@/widgets/text/SafeFittedText";
import styles from "./HomeTab.module.css";

interface PlatformGridProps {
  sectionRef: Ref<HTMLDivElement>;
  title: string;
  brightness: Brightness;
  /** `heroTag` is the logo's shared-element tag. */
  onOpen: (platform: SocialPlatform, heroTag: string) => void;
}

/** The section title and the twelve platform tiles, four to a row. */
export function PlatformGrid({ sectionRef, title, brightness, onOpen }: PlatformGridProps) {
  // Looked up on each render, so a change of `brightness` recolours the tiles. The index in this
  // list also staggers the entrance: the first tile has a delay of 300 + 30 * 0 = 300, the twelfth
  // 300 + 30 * 11 = 630.
  const platforms = socialPlatformsFor(brightness);
  return (
    <section class={styles.platforms} aria-labelledby="home-platforms-title">
      {/* The tour frames the title and the grid only, not the room kept below for the bar. */}
      <div ref={sectionRef} class={styles.platformsFrame}>
        <h2 id="home-platforms-title" {...entryProps("fade", {}, styles.sectionTitle)}>
          {title}
        </h2>
        <div class={styles.grid}>
          {platforms.map((platform, i) => (
            <button
              key={platform.name}
              type="button"
              data-platform={platform.name}
              onClick={() => onOpen(platform, platformHeroTag(platform.name))}
              {...entryProps("grow", { delay: 300 + 30 * i }, styles.tile)}
            >
              <span class={styles.tileIcon} {...heroTag(platformHeroTag(platform.name))}>
                <Icon icon={platform.icon} size={20} color={platform.color} />
              </span>
              <SafeFittedText class={styles.tileName} align="center">
                {platform.name}
              </SafeFittedText>
            </button>
          ))}
        </div>
      </div>
    </section>
  );
}
