import type { AppWorker } from "./app_worker";
import type { AppUpdates } from "./types";

/** The part of workbox-window's Workbox this facility uses. */
export interface WorkboxSurface {
  /** A newer worker has installed and waits for this page to let it take over. */
  onWaiting(listener: () => void): void;
  /** A new worker controls the page; `isUpdate` when it replaced one that did. */
  onControlling(listener: (isUpdate: boolean) => void): void;
  /** Rejects when the browser refuses the worker. */
  register(): Promise<void>;
  hasWaiting(): boolean;
  /** Asks the server for a newer worker. */
  update(): Promise<void>;
  messageSkipWaiting(): void;
}

/** The page around the facility. */
export interface UpdatePage {
  onVisible(listener: () => void): void;
  reload(): void;
}

export interface ServiceWorkerUpdatesOptions {
  /** null: the build has no worker (development), nothing is registered. */
  worker: AppWorker | null;
  load?: (worker: AppWorker) => Promise<WorkboxSurface>;
  page?: UpdatePage;
  /** How long a reload waits for the newer build to take control before reloading anyway. */
  takeOverMs?: number;
}

/**
 * New builds through the service worker: registered when first watched (the root does that
 * after its first paint), checked again each time the app comes back into view. A newer build
 * installs beside the running one and waits; `apply` lets it take over, then reloads.
 */
export class ServiceWorkerUpdates implements AppUpdates {
  private readonly worker: AppWorker | null;
  private readonly load: (worker: AppWorker) => Promise<WorkboxSurface>;
  private readonly page: UpdatePage;
  private readonly takeOverMs: number;
  private readonly listeners = new Set<() => void>();
  private workbox: WorkboxSurface | null = null;
  private started = false;
  private applying = false;
  private reloaded = false;
  private readyNow = false;

  constructor(options: ServiceWorkerUpdatesOptions) {
    this.worker = options.worker;
    this.load = options.load ?? loadWorkbox;
    this.page = options.page ?? windowPage;
    this.takeOverMs = options.takeOverMs ?? 4000;
  }

  get ready(): boolean {
    return this.readyNow;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    if (!this.started) {
      this.started = true;
      void this.start();
    }
    return () => {
      this.listeners.delete(listener);
    };
  }

  async apply(): Promise<void> {
    const workbox = this.workbox;
    if (!this.readyNow || !workbox || this.applying) return;
    this.applying = true;
    // Another tab already let the newer build take over: this page only has to reload.
    if (!workbox.hasWaiting()) {
      this.reload();
      return;
    }
    setTimeout(() => this.reload(), this.takeOverMs);
    workbox.messageSkipWaiting();
  }

  private async start(): Promise<void> {
    if (this.worker === null) return;
    let workbox: WorkboxSurface;
    try {
      workbox = await this.load(this.worker);
      // Listening before registering: a build that was already waiting is reported meanwhile.
      this.workbox = workbox;
      workbox.onWaiting(() => this.setReady());
      workbox.onControlling((isUpdate) => {
        if (this.applying) this.reload();
        else if (isUpdate) this.setReady();
      });
      await workbox.register();
    } catch {
      // No worker (a browser without them, a window that refuses them): the app runs as a page.
      this.workbox = null;
      return;
    }
    this.page.onVisible(() => {
      workbox.update().catch(() => {});
    });
  }

  private setReady(): void {
    if (this.readyNow || this.workbox === null) return;
    this.readyNow = true;
    for (const listener of [...this.listeners]) listener();
  }

  private reload(): void {
    if (this.reloaded) return;
    this.reloaded = true;
    this.page.reload();
  }
}

const windowPage: UpdatePage = {
  onVisible(listener) {
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "visible") listener();
    });
  },
  reload() {
    location.reload();
  },
};

/** workbox-window, fetched only when the worker is registered, to keep it off the first load. */
async function loadWorkbox(worker: AppWorker): Promise<WorkboxSurface> {
  if (!("serviceWorker" in navigator)) throw new Error("This browser has no service workers.");
  const { Workbox } = await import("workbox-window");
  const workbox = new Workbox(worker.scriptUrl, { scope: worker.scope });
  const waitingListeners: (() => void)[] = [];
  const waiting = () => {
    for (const listener of waitingListeners) listener();
  };
  workbox.addEventListener("waiting", waiting);
  let registration: ServiceWorkerRegistration | undefined;
  return {
    onWaiting: (listener) => waitingListeners.push(listener),
    onControlling: (listener) =>
      workbox.addEventListener("controlling", (event) => listener(event.isUpdate === true)),
    register: async () => {
      registration = await workbox.register();
      if (!registration) throw new Error("The service worker was not registered.");
      // A newer worker found by the page's own navigation may already be installing, its
      // "updatefound" gone before Workbox listened: follow it here.
      const installing = registration.installing;
      if (installing && navigator.serviceWorker.controller) {
        installing.addEventListener("statechange", () => {
          if (installing.state === "installed" && registration?.waiting === installing) waiting();
        });
      }
    },
    hasWaiting: () => Boolean(registration?.waiting),
    update: () => workbox.update(),
    messageSkipWaiting: () => workbox.messageSkipWaiting(),
  };
}
