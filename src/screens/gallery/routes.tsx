import type { AppRoute } from "@/navigation/route";
import { pageRoute } from "@/navigation/route";
import { GalleryScreen } from "./GalleryScreen";

/**
 * The development gallery of every shared component. Import it only behind
 * `import.meta.env.DEV` (with a dynamic import) so that it never reaches a release bundle.
 */
export function galleryRoute(): AppRoute {
  return pageRoute(() => <GalleryScreen />, { name: "gallery" });
}
