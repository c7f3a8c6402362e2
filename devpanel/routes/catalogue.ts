/*
 * Answers two read-only requests from the shared panel state: the categories, and the services of
 * one category. Both handlers call authenticate first but ignore its result, since the lists do
 * not depend on the account.
 */
import type { FastifyInstance } from "fastify";
import { authenticate, type PanelContext } from "../context.ts";
import { notFound, ok } from "../envelope.ts";
import { queryId } from "../input.ts";
import type { Service } from "../store.ts";

export function catalogueRoutes(app: FastifyInstance, context: PanelContext): void {
  app.get("/api/app/categories.php", async (request) => {
    authenticate(context, request);
    return ok(
      context.state.categories.map((category) => ({
        id: category.id,
        name: category.name,
        icon: JSON.stringify({ icon_class: category.iconClass }),
      })),
    );
  });

  app.get("/api/app/services.php", async (request) => {
    authenticate(context, request);
    const categoryId = queryId(request, "category_id");
    const category = context.state.categories.find((item) => item.id === categoryId);
    // Refusing an unknown id here means that an empty list in the answer stands for an existing
    // category without services.
    if (!category) throw notFound("Category not found.");
    return ok(
      context.state.services
        .filter((service) => service.categoryId === category.id)
        .map(serviceJson),
    );
  });
}

/**
 * The bounds go out as texts or as numbers according to boundsAsText: seeded service 107 sends
 * "1000" as its minimum, while 101 sends the number 100.
 */
function serviceJson(service: Service): Record<string, unknown> {
  return {
    id: service.id,
    category_id: service.categoryId,
    name: service.name,
    price_per_1k: service.pricePer1k,
    min_order: service.boundsAsText ? String(service.minOrder) : service.minOrder,
    max_order: service.boundsAsText ? String(service.maxOrder) : service.maxOrder,
    requires_username: service.requiresUsername,
  };
}
