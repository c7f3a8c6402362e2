/*
 * Checks how typed sign-in and registration inputs become a server request, or null when something
 * required is missing. A helper lays the given fields over the empty set, and one fully filled set
 * serves as the base for registration. Successful requests are compared as whole objects where
 * possible, so a wrong kind or an unexpected extra field fails as well.
 */
import { describe, expect, it } from "vitest";
import { type AuthInputs, authRequestOf, emptyAuthInputs } from "./auth_form";

const inputs = (given: Partial<AuthInputs>): AuthInputs => ({ ...emptyAuthInputs, ...given });
/**
 * Every value here has blanks around it, so a missing trim shows up in the result; telephone and
 * refCode stay empty. The blank inside "secret pass" must survive.
 */
const filled = inputs({
  username: "  amina ",
  password: " secret pass ",
  name: " Amina Njeri ",
  email: " amina@example.com ",
});

describe("authRequestOf", () => {
  it.each([
    ["sign-in without a username", "signIn", { username: "", password: "x" }],
    ["sign-in with a username of blanks", "signIn", { username: " \t ", password: "x" }],
    ["sign-in with an empty password", "signIn", { username: "demo", password: "" }],
    ["registration without a full name", "register", { ...filled, name: "  " }],
    ["registration without an email address", "register", { ...filled, email: "" }],
    ["registration without a password", "register", { ...filled, password: "" }],
  ] as const)("refuses %s", (_case, mode, given) => {
    expect(authRequestOf(mode, inputs(given))).toBeNull();
  });

  it("signs in with the trimmed username and password, and lets a password of blanks pass", () => {
    expect(authRequestOf("signIn", filled)).toEqual({
      kind: "login",
      username: "amina",
      password: "secret pass",
    });
    expect(authRequestOf("signIn", inputs({ username: "demo", password: "   " }))).toEqual({
      kind: "login",
      username: "demo",
      password: "",
    });
  });

  it("needs only the username and password in sign-in mode, whatever the other inputs hold", () => {
    // Name and email are both empty here, which would give null in register mode.
    expect(
      authRequestOf("signIn", inputs({ username: "demo", password: "pw", name: "" })),
    ).not.toBeNull();
  });

  it.each([
    ["no referral code", "", undefined],
    ["a referral code of blanks", "   ", undefined],
    ["a referral code", "  FRIEND42 ", "FRIEND42"],
  ])("registers with the trimmed fields and %s", (_case, refCode, sent) => {
    const request = authRequestOf("register", { ...filled, telephone: "", refCode });
    const expected: Record<string, string> = {
      name: "Amina Njeri",
      username: "amina",
      email: "amina@example.com",
      telephone: "",
      password: "secret pass",
    };
    // The record's type admits no undefined, so the key is added only when a code is expected: "
    // " trims to "" and the request then has no ref_code.
    if (sent !== undefined) expected.ref_code = sent;
    expect(request).toEqual({ kind: "register", fields: expected });
  });

  it("sends the trimmed telephone when one is typed", () => {
    const request = authRequestOf("register", { ...filled, telephone: " +255 712 345 678 " });
    // The kind check narrows the union; a null or login result makes this false and fails the
    // test.
    expect(request?.kind === "register" && request.fields.telephone).toBe("+255 712 345 678");
  });
});
