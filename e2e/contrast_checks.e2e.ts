/*
 * Tests the accessibility helper itself on small hand-written pages, without opening the app.
 * Colour samples with known ids show which contrast pairs it accepts in the normal mode and which
 * under a request for more contrast. A last page with faulty landmarks and headings pins the
 * wording of its structure findings.
 */
import { seriousViolations } from "./support/axe.ts";
import { expect, test } from "./support/fixtures.ts";

/**
 * Supplies the language and title, so the findings come from the body alone. The name hides the
 * browser's global document within this module.
 */
const document = (body: string) =>
  `<!doctype html><html lang="en"><head><title>Samples</title></head><body>${body}</body></html>`;

/** A tiny page of text samples, each a foreground on a background. */
const samples = document(`
  <main>
    <h1 style="color:#101426;background:#fff">Samples</h1>
    <p id="on-orange" style="color:#fff;background:#fb7b01">Place Order</p>
    <p id="slate-on-page" style="color:#7d8494;background:#f6f7fb">Good morning</p>
    <p id="slate-on-tint" style="color:#7d8494;background:#e5e7ed">Today</p>
    <p id="amber-on-white" style="color:#ffb300;background:#fff">PENDING</p>
    <p id="slate-on-grey" style="color:#7d8494;background:#c8ccd4">Closed</p>
    <p id="orange-on-navy-tint" style="color:#fb7b01;background:#7a6a80">Version</p>
  </main>`);

/**
 * Reduces a finding containing "at #on-orange" to on-orange. One without such an id is kept whole,
 * so an unexpected finding still breaks the comparison.
 */
const blamed = (findings: string[]) => findings.map((f) => /at #([\w-]+)/.exec(f)?.[1] ?? f).sort();

test("the contrast check lets through the design's own pairs and no other", async ({ page }) => {
  await page.setContent(samples);
  expect(blamed(await seriousViolations(page))).toEqual([
    "amber-on-white",
    "orange-on-navy-tint",
    "slate-on-grey",
  ]);
});

// on-orange, slate-on-page and slate-on-tint pass in the normal mode and are reported here.
test("under prefers-contrast: more the check lets nothing through", async ({ page }) => {
  await page.emulateMedia({ contrast: "more" });
  await page.setContent(samples);
  expect(blamed(await seriousViolations(page))).toEqual([
    "amber-on-white",
    "on-orange",
    "orange-on-navy-tint",
    "slate-on-grey",
    "slate-on-page",
    "slate-on-tint",
  ]);
});

test("the structure check asks for one main landmark and one first-level heading", async ({
  page,
}) => {
  // The data-route value is the screen name that appears in both messages.
  await page.setContent(document(`<div data-route="screen"><h1>One</h1><h1>Two</h1></div>`));
  expect(await seriousViolations(page)).toEqual([
    "0 main landmarks on screen",
    "2 first-level headings on screen: One | Two",
  ]);
});
