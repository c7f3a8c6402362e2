import type { ApiClient } from "@/core/api_client";
import { CategoryModel } from "@/models/category_model";
import { kindOf, member } from "@/models/coerce";
import { ServiceModel } from "@/models/service_model";
import { ChangeNotifier } from "./change_notifier";
import type { AppServices } from "./services";

export const panelPaths = {
  categories: "/api/app/categories.php",
  services: "/api/app/services.php",
} as const;

/** Decodes every element of a list member in server order; anything else is a decoding failure. */
export function decodeRecords<T>(value: unknown, where: string, decode: (json: unknown) => T): T[] {
  if (!Array.isArray(value)) throw new TypeError(`"${where}" must be a list, not ${kindOf(value)}`);
  return value.map(decode);
}

/**
 * One loading operation of a list controller: flag on and announce; on success store the list,
 * flag off and announce once; on failure keep the list, flag off, announce and throw again.
 */
export async function runLoading(
  setLoading: (loading: boolean) => void,
  operation: () => Promise<() => void>,
): Promise<void> {
  setLoading(true);
  let store: () => void;
  try {
    store = await operation();
  } catch (error) {
    setLoading(false);
    throw error;
  }
  store();
  setLoading(false);
}

/** The catalogue: every category, and the services of the category asked for last. */
export class PanelController extends ChangeNotifier {
  private categoryList: readonly CategoryModel[] = [];
  private serviceList: readonly ServiceModel[] = [];
  private loading = false;
  private readonly api: ApiClient;

  constructor(services: Pick<AppServices, "api">) {
    super();
    this.api = services.api;
  }

  get categories(): readonly CategoryModel[] {
    return this.categoryList;
  }

  get services(): readonly ServiceModel[] {
    return this.serviceList;
  }

  /** Shared by both operations: the first of two overlapping calls to end clears it. */
  get isLoading(): boolean {
    return this.loading;
  }

  getCategories(): Promise<void> {
    return runLoading(this.setLoading, async () => {
      const response = await this.api.get(this.api.url(panelPaths.categories));
      const categories = decodeRecords(member(response, "data"), "data", CategoryModel.fromJson);
      return () => {
        this.categoryList = categories;
      };
    });
  }

  /** The id text follows the query key as it is, without URL-encoding. */
  getServices(categoryId: string | number): Promise<void> {
    return runLoading(this.setLoading, async () => {
      const url = `${this.api.url(panelPaths.services)}?category_id=${categoryId}`;
      const response = await this.api.get(url);
      const services = decodeRecords(member(response, "data"), "data", ServiceModel.fromJson);
      return () => {
        this.serviceList = services;
      };
    });
  }

  private readonly setLoading = (loading: boolean): void => {
    this.loading = loading;
    this.notifyListeners();
  };
}
