/*
 * Exercises the hidden prompt, the order in which credentials are looked for, and the blanking of
 * secrets in text. A fake terminal replays scripted key chunks and logs raw mode changes, while a
 * small in-memory screen collects what is written. The credential cases run the real option parser
 * first and feed its result to the lookup, so both have to agree on how the environment is read.
 */
import { EventEmitter } from "node:events";
import { describe, expect, it } from "vitest";
import { parseOptions, UsageError } from "./options.ts";
import { askHidden, credentialsFor, Interrupted, type PromptInput, Redactor } from "./secrets.ts";

/** A terminal's input that records its raw mode, and the keys typed into it. */
class FakeTerminal extends EventEmitter implements PromptInput {
  readonly isTTY: boolean;
  /**
   * Kept in call order: [true, false] means raw mode was switched on once and then given back, an
   * empty list that it was not touched.
   */
  readonly rawModes: boolean[] = [];
  private readonly keys: string[];

  constructor(keys: string[], isTTY = true) {
    super();
    this.keys = keys;
    this.isTTY = isTTY;
  }

  setRawMode(raw: boolean): this {
    this.rawModes.push(raw);
    return this;
  }

  setEncoding(): this {
    return this;
  }

  /**
   * askHidden calls resume() before it attaches its data listener, so emitting right here would
   * lose the keys. The microtask runs after askHidden's synchronous part, when the listener is in
   * place.
   */
  resume(): this {
    // Keys arrive once the prompt listens, each as its own chunk, as a terminal sends them.
    queueMicrotask(() => {
      for (const key of this.keys) this.emit("data", key);
    });
    return this;
  }

  pause(): this {
    return this;
  }
}

function screen() {
  let text = "";
  return { write: (chunk: string) => (text += chunk), text: () => text };
}

describe("askHidden", () => {
  // The chunk boundaries are part of the cases. For the arrow key, the escape character drops the
  // rest of its own chunk, so "[D" is not taken as typed text, while "c" in the next chunk still
  // counts: "ab" then "c" gives "abc".
  it.each([
    { name: "typing and Enter", keys: ["s", "3", "cr", "et", "\r"], typed: "s3cret" },
    { name: "backspace", keys: ["secx", "\u007f", "ret\n"], typed: "secret" },
    { name: "Ctrl-U, which starts over", keys: ["wrong", "\u0015", "right\r"], typed: "right" },
    { name: "an arrow key", keys: ["ab", "\u001b[D", "c\r"], typed: "abc" },
    { name: "Ctrl-D on an empty line", keys: ["\u0004"], typed: "" },
  ])("reads $name without echoing anything", async ({ keys, typed }) => {
    const input = new FakeTerminal(keys);
    const output = screen();
    await expect(askHidden("Password: ", input, output)).resolves.toBe(typed);
    // The question and the closing line break are the whole output; an echoed key would show up
    // between them.
    expect(output.text()).toBe("Password: \n");
    expect(input.rawModes).toEqual([true, false]);
    expect(input.listenerCount("data")).toBe(0);
  });

  it("gives the terminal back when interrupted", async () => {
    const input = new FakeTerminal(["sec", "\u0003"]);
    await expect(askHidden("Password: ", input, screen())).rejects.toBeInstanceOf(Interrupted);
    // Ctrl-C ends through the same clean-up as Enter, so raw mode is already off when the promise
    // rejects.
    expect(input.rawModes).toEqual([true, false]);
  });

  it("refuses to ask where no terminal is, pointing at the variables", async () => {
    const input = new FakeTerminal(["secret\r"], false);
    await expect(askHidden("Password: ", input, screen())).rejects.toThrow(
      /VIVAZUD_PANEL_PASSWORD/,
    );
    expect(input.rawModes).toEqual([]);
  });
});

describe("credentialsFor", () => {
  const url = "https://panel.example.com";
  // credentialsFor reads the password variable itself but takes a ready token from the options, so
  // env goes to the parser as well. Where keys is empty, a prompt shown by mistake would stay
  // pending and the case would time out.
  it.each([
    {
      name: "the command line before the variable",
      argv: [url, "--username", "demo", "--password", "from-flag"],
      env: { VIVAZUD_PANEL_PASSWORD: "from-env" },
      keys: [],
      expected: { username: "demo", password: "from-flag", token: null },
    },
    {
      name: "the variable before the prompt",
      argv: [url, "--username", "demo"],
      env: { VIVAZUD_PANEL_PASSWORD: "from-env" },
      keys: [],
      expected: { username: "demo", password: "from-env", token: null },
    },
    {
      name: "the prompt last",
      argv: [url, "--username", "demo"],
      env: {},
      keys: ["typed\r"],
      expected: { username: "demo", password: "typed", token: null },
    },
    {
      name: "a token from its variable",
      argv: [url],
      env: { VIVAZUD_PANEL_TOKEN: "tok" },
      keys: [],
      expected: { username: null, password: null, token: "tok" },
    },
    {
      name: "a token from the prompt",
      argv: [url, "--ask-token"],
      env: {},
      keys: ["tok\r"],
      expected: { username: null, password: null, token: "tok" },
    },
  ])("takes $name", async ({ argv, env, keys, expected }) => {
    const input = new FakeTerminal(keys);
    await expect(credentialsFor(parseOptions(argv, env), env, input, screen())).resolves.toEqual(
      expected,
    );
  });

  it("refuses an empty token typed at the prompt", async () => {
    const options = parseOptions([url, "--ask-token"], {});
    // Enter alone makes the prompt resolve to an empty string, which is refused for a token after
    // trimming, so blanks would be refused too.
    await expect(
      credentialsFor(options, {}, new FakeTerminal(["\r"]), screen()),
    ).rejects.toBeInstanceOf(UsageError);
  });
});

describe("Redactor", () => {
  it("hides every form a secret can take in a text, the longest first", () => {
    const redactor = new Redactor();
    redactor.add('pa"ss w\\ord');
    // "pa" also begins the raw, JSON and URL forms of the longer secret. Replaced first, it would
    // leave the rest of that secret readable, as in [hidden]"ss w\ord.
    redactor.add("pa");
    redactor.add(null);
    const text = [
      'raw pa"ss w\\ord',
      `json ${JSON.stringify('pa"ss w\\ord')}`,
      `url ${encodeURIComponent('pa"ss w\\ord')}`,
      "short pa",
    ].join("\n");
    // The quotes around the JSON value survive because the stored JSON form has its outer quotes
    // cut off.
    expect(redactor.clean(text)).toBe(
      ["raw [hidden]", 'json "[hidden]"', "url [hidden]", "short [hidden]"].join("\n"),
    );
  });

  it("leaves a text without secrets as it is", () => {
    expect(new Redactor().clean("nothing to hide")).toBe("nothing to hide");
  });
});
