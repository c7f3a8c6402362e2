import type { ApiClient } from "@/core/api_client";
import { member } from "@/models/coerce";
import { OrderModel } from "@/models/order_model";
import { ChangeNotifier } from "./change_notifier";
import { decodeRecords, objectMember, runLoading } from "./loading";
import type { AppServices } from "./services";

export const orderPaths = {
  orders: "/api/app/orders.php",
  placeOrder: "/api/app/place_order.php",
} as const;

/** What the order sheet posts: exactly these three members, in this order. */
export interface OrderBody {
  service_id: number;
  link: string;
  quantity: number;
}

/** The order body for a service id text, the link field's text and a validated quantity. */
export function buildOrderBody(serviceId: string, link: string, quantity: number): OrderBody {
  const id = serviceId.trim();
  if (!/^[+-]?\d+$/.test(id) || !Number.isSafeInteger(Number(id))) {
    throw new TypeError(`the service id "${serviceId}" is not an integer`);
  }
  if (!Number.isSafeInteger(quantity)) {
    throw new TypeError(`the quantity ${quantity} is not an integer`);
  }
  return { service_id: Number(id), link: link.trim(), quantity };
}

/** The order history under the status asked for last, and placing orders. */
export class OrderController extends ChangeNotifier {
  private orderList: readonly OrderModel[] = [];
  private orderStatus: string | null = null;
  private loading = false;
  private readonly api: ApiClient;

  constructor(services: Pick<AppServices, "api">) {
    super();
    this.api = services.api;
  }

  get orders(): readonly OrderModel[] {
    return this.orderList;
  }

  /** The status whose orders `orders` holds: null until an orders load has succeeded. */
  get listedStatus(): string | null {
    return this.orderStatus;
  }

  /** Shared by both operations. */
  get isLoading(): boolean {
    return this.loading;
  }

  /** The status text ("all" for no filter) follows the query key as it is, without URL-encoding. */
  getOrders(status: string): Promise<void> {
    return runLoading(this.setLoading, async () => {
      const response = await this.api.get(`${this.api.url(orderPaths.orders)}?status=${status}`);
      const data = objectMember(response, "data");
      const orders = decodeRecords(member(data, "orders"), "data.orders", OrderModel.fromJson);
      return () => {
        this.orderList = orders;
        this.orderStatus = status;
      };
    });
  }

  /** Posts the three members of the body and nothing else; the answer's content is not read. */
  placeOrder(body: OrderBody): Promise<void> {
    return runLoading(this.setLoading, async () => {
      await this.api.post(this.api.url(orderPaths.placeOrder), {
        service_id: body.service_id,
        link: body.link,
        quantity: body.quantity,
      });
      return () => {};
    });
  }

  private readonly setLoading = (loading: boolean): void => {
    this.loading = loading;
    this.notifyListeners();
  };
}
