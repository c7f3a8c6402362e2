import type { PackageDetails, PackageInfo } from "./types";

/** Package details in memory; `details` null makes `read()` reject, as in the browser. */
export class FakePackageInfo implements PackageInfo {
  readonly calls: string[] = [];
  details: PackageDetails | null;

  constructor(details: PackageDetails | null = null) {
    this.details = details;
  }

  async read(): Promise<PackageDetails> {
    this.calls.push("read");
    if (!this.details) throw new Error("The package cannot be read");
    return { ...this.details };
  }
}
