import { useEffect, useState } from "preact/hooks";
import { ValueNotifier } from "@/controllers/change_notifier";
import { DashboardView } from "./DashboardView";

/** Owns the tour-finished counter, the only link between the tour and the home tab. */
export function DashboardScreen({ initialIndex }: { initialIndex: number }) {
  const [tourFinished] = useState(() => new ValueNotifier(0));
  useEffect(() => () => tourFinished.dispose(), [tourFinished]);
  return <DashboardView initialIndex={initialIndex} tourFinished={tourFinished} />;
}
