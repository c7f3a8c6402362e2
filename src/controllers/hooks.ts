import { createContext } from "preact";
import { useContext, useLayoutEffect, useReducer, useRef } from "preact/hooks";
import type { ChangeNotifier } from "./change_notifier";
import type { ControllerRegistry, ControllerType } from "./registry";
import type { AppServices } from "./services";

export const RegistryContext = createContext<ControllerRegistry | null>(null);
export const ServicesContext = createContext<AppServices | null>(null);

export function useRegistry(): ControllerRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error("useRegistry outside the RegistryContext provider");
  return registry;
}

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error("useServices outside the ServicesContext provider");
  return services;
}

/** The controller of that type; the component rebuilds on each of its announcements. */
export function useController<T extends ChangeNotifier>(type: ControllerType<T>): T {
  const controller = useRegistry().get(type);
  useListenable(controller);
  return controller;
}

/** The controller of that type, read once: the component does not follow its announcements. */
export function readController<T extends ChangeNotifier>(type: ControllerType<T>): T {
  return useRegistry().get(type);
}

/** Rebuilds the component on each announcement of the notifier. */
export function useListenable(notifier: ChangeNotifier | null | undefined): void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const seen = useRef(-1);
  seen.current = notifier?.revision ?? -1;
  useLayoutEffect(() => {
    if (!notifier) return;
    const update = () => rebuild(undefined);
    const unsubscribe = notifier.addListener(update);
    // An announcement made between this render and the subscription would otherwise be lost.
    if (notifier.revision !== seen.current) update();
    return unsubscribe;
  }, [notifier]);
}
