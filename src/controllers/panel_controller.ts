import type { ApiClient } from "@/core/api_client";
import { CategoryModel } from "@/models/category_model";
import { member } from "@/models/coerce";
import { ServiceModel } from "@/models/service_model";
import { ChangeNotifier } from "./change_notifier";
import { decodeRecords, runLoading } from "./loading";
import type { AppServices } from "./services";

export const panelPaths = {
  categories: "/api/app/categories.php",
  services: "/api/app/services.php",
} as const;

/** The catalogue: every category, and the services of the category asked for last. */
export class PanelController extends ChangeNotifier {
  private categoryList: readonly CategoryModel[] = [];
  private serviceList: readonly ServiceModel[] = [];
  private serviceCategory: string | null = null;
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

  /** The category whose services `services` holds: null until a services load has succeeded. */
  get servicesCategoryId(): string | null {
    return this.serviceCategory;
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
        this.serviceCategory = String(categoryId);
      };
    });
  }

  private readonly setLoading = (loading: boolean): void => {
    this.loading = loading;
    this.notifyListeners();
  };
}
