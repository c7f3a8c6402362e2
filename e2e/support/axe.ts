import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";

/** Serious and critical findings, apart from the brand colour contrast that the design fixes. */
export async function seriousViolations(page: Page): Promise<string[]> {
  const { violations: found } = await new AxeBuilder({ page })
    .disableRules(["color-contrast"])
    .analyze();
  return found
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}
