/*
 * Checks parseOptions with two tables: command lines it must accept, with the options they give,
 * and command lines it must refuse, with a part of the message. The environment is passed in as a
 * plain object, so the outcome does not depend on variables set in the shell. Rows that need an
 * ordinary https address share one constant.
 */
import { describe, expect, it } from "vitest";
import { type Options, parseOptions } from "./options.ts";

const url = "https://panel.example.com";

describe("parseOptions", () => {
  // A row lists only the members it is about. Null counts as a value to compare, so token: null
  // does assert that no token was taken.
  it.each<{ argv: string[]; env?: Record<string, string>; expected: Partial<Options> }>([
    {
      argv: [`${url}/`, "--username", "demo", "--password", "pw"],
      expected: { panelUrl: url, username: "demo", password: "pw", token: null, write: false },
    },
    {
      argv: ["https://example.com/panel/", "--token", "tok"],
      expected: { panelUrl: "https://example.com/panel", token: "tok", username: null },
    },
    { argv: [url], env: { VIVAZUD_PANEL_TOKEN: "from-env" }, expected: { token: "from-env" } },
    {
      // A username asks for a password sign-in: the token in the environment is not used.
      argv: [url, "--username", "demo"],
      env: { VIVAZUD_PANEL_TOKEN: "from-env" },
      expected: { token: null, username: "demo" },
    },
    {
      argv: [
        "http://127.0.0.1:8787",
        "--username",
        "demo",
        "--write",
        "--yes",
        "--order-link",
        "x",
      ],
      expected: { panelUrl: "http://127.0.0.1:8787", write: true, yes: true, orderLink: "x" },
    },
    {
      argv: [url, "--ask-token", "--timeout-ms", "500", "--json", "--reference", "VZ-1"],
      expected: { askToken: true, timeoutMs: 500, json: true, reference: "VZ-1" },
    },
    {
      argv: [url, "--username", "demo", "--password", "-starts-with-a-dash"],
      expected: { password: "-starts-with-a-dash" },
    },
    { argv: [url, "--token", "-abc_DEF"], expected: { token: "-abc_DEF" } },
    { argv: ["--help"], expected: { help: true } },
  ])("reads $argv", ({ argv, env, expected }) => {
    // toMatchObject ignores members the row leaves out, and a row without env runs with an empty
    // environment.
    expect(parseOptions(argv, env ?? {})).toMatchObject(expected);
  });

  // The first broken rule decides the message. The row with an account inside the address needs no
  // sign-in option, since the address is checked before the sign-in.
  it.each([
    {
      argv: [url, "https://other.example.com", "--username", "demo"],
      says: "Give one panel address",
    },
    { argv: ["panel.example.com", "--username", "demo"], says: "is not an address" },
    { argv: ["ftp://panel.example.com", "--username", "demo"], says: "must start with https://" },
    { argv: ["http://10.0.0.5", "--username", "demo"], says: "must use https" },
    { argv: ["https://demo:pw@panel.example.com"], says: "not inside the address" },
    { argv: [`${url}/?x=1`, "--username", "demo"], says: "no query" },
    { argv: [url, "--token", "t", "--ask-token"], says: "not both" },
    { argv: [url, "--username", " "], says: "--username needs a value" },
    {
      argv: [url, "--token", "t", "--write", "--yes"],
      says: "needs --username naming the account",
    },
    {
      argv: [url, "--username", "demo", "--order-link", "x"],
      says: "--order-link only goes with --write",
    },
    { argv: [url, "--username", "demo", "--timeout-ms", "0"], says: "--timeout-ms takes" },
    { argv: [url, "--username", "demo", "--timeout-ms", "1.5"], says: "--timeout-ms takes" },
  ])("refuses $argv", ({ argv, says }) => {
    // The call is wrapped in a function so that expect can catch the error; a text given to
    // toThrow need only occur somewhere in the message.
    expect(() => parseOptions(argv, {})).toThrow(says);
  });
});
