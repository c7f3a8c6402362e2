import type { Share, ShareContent, ShareOutcome } from "./types";

/** Records what was shared and answers `outcome` ("shared" by default). */
export class FakeShare implements Share {
  readonly shared: ShareContent[] = [];
  outcome: ShareOutcome = "shared";

  async share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push({ ...content });
    return this.outcome;
  }
}
