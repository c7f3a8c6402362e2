import type { PackageDetails, PackageInfo } from "./types";

/** A web page has no installed package. */
export class WebPackageInfo implements PackageInfo {
  async read(): Promise<PackageDetails> {
    throw new Error("The package cannot be read in the browser");
  }
}
