import type { ChangeNotifier } from "./change_notifier";
import type { AppServices } from "./services";

export type ControllerType<T extends ChangeNotifier = ChangeNotifier> = new (
  services: AppServices,
) => T;

/**
 * The app-wide controllers: one instance per registered type, created on first lookup and kept
 * until the registry is disposed.
 */
export class ControllerRegistry {
  private readonly instances = new Map<ControllerType, ChangeNotifier>();
  private readonly registered: readonly ControllerType[];
  private readonly services: AppServices;

  constructor(services: AppServices, types: readonly ControllerType[]) {
    this.services = services;
    this.registered = [...types];
  }

  /** The registered types, in registration order. */
  get types(): readonly ControllerType[] {
    return this.registered;
  }

  get<T extends ChangeNotifier>(type: ControllerType<T>): T {
    const existing = this.instances.get(type);
    if (existing) return existing as T;
    if (!this.registered.includes(type)) {
      throw new Error(`${type.name} is not registered in the controller registry`);
    }
    const created = new type(this.services);
    this.instances.set(type, created);
    return created;
  }

  /** Whether an instance of the type has been created yet. */
  has(type: ControllerType): boolean {
    return this.instances.has(type);
  }

  dispose(): void {
    for (const controller of this.instances.values()) controller.dispose();
    this.instances.clear();
  }
}
