import { useLayoutEffect, useRef } from "preact/hooks";
import { Icon } from "@/widgets/icons/Icon";
import styles from "./OnboardingScreen.module.css";
import type { OnboardingSlide } from "./slides";

interface SlideProps {
  slide: OnboardingSlide;
  current: boolean;
}

/** One page: its parts play in when it becomes the current slide and play back when it stops. */
export function OnboardingSlideView({ slide, current }: SlideProps) {
  const root = useRef<HTMLDivElement>(null);

  // Set outside the render so the first state is drawn before it changes: the transition then
  // also plays for the slide shown on opening.
  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return;
    void el.offsetWidth;
    el.dataset.current = String(current);
  }, [current]);

  return (
    <div ref={root} class={styles.slide} aria-hidden={current ? undefined : "true"}>
      <div class={styles.slideBody}>
        <div class={styles.iconCircle}>
          <Icon icon={slide.icon} size={100} />
        </div>
        <h1 class={styles.title}>{slide.title}</h1>
        <p class={styles.description}>{slide.description}</p>
      </div>
    </div>
  );
}
