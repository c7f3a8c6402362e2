import type { RefObject } from "preact";
import type { ServiceModel } from "@/models/service_model";
import { WindowedList } from "@/widgets/lists/WindowedList";
import { ServiceCard } from "./ServiceCard";
import styles from "./ServicesScreen.module.css";

/** A card with a one-line name and the gap below it. */
const cardEstimate = 112;

interface ServiceListProps {
  services: readonly ServiceModel[];
  scroller: RefObject<HTMLElement | null>;
  platformColor: string;
  orderLabel: string;
  onOpen: (service: ServiceModel) => void;
}

/** The service cards, drawn near the view only: a category may hold hundreds. */
export function ServiceList({
  services,
  scroller,
  platformColor,
  orderLabel,
  onOpen,
}: ServiceListProps) {
  return (
    <WindowedList
      rows={services}
      keyOf={(service) => service.id}
      estimate={() => cardEstimate}
      scroller={scroller}
      class={styles.list}
      rowClass={styles.row}
      listProps={{ "data-services-list": "" }}
      renderRow={(service, index) => (
        <ServiceCard
          service={service}
          index={index}
          platformColor={platformColor}
          orderLabel={orderLabel}
          onOpen={onOpen}
        />
      )}
    />
  );
}
